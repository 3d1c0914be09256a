// The wish form screen's state: loading, change tracking, deleting at once, and the submit.
import { computed, reactive } from 'vue'
import { target } from '@/api/target'
import { navigateTo } from '@/platform/navigator'
import { toast } from '@/platform/ui'
import { useUserStore } from '@/store/modules/user'
import type { TargetSchool } from '@/types/target'
import { addSchool, asListed, emptyForm, phoneOk, PHONE_WRONG } from './target-form'

export const TARGET_AD = '/packageA/pages/views/target/ad'

export function useTargetForm() {
  const user = useUserStore()
  const state = reactive({ formData: emptyForm(), isEdit: false, isChange: false, selectPolicy: false, saving: false })

  const canSubmit = computed(
    () => state.formData.TargetSchoolList.length > 0 && state.selectPolicy && state.isChange && !state.saving,
  )

  async function load(fromRoute?: { ID: string; SchoolTypeName: string; Name: string }) {
    try {
      const record = await target.getDetail()
      if (record && typeof record === 'object') {
        const form = asListed({ ...emptyForm(), ...record })
        if (!form.MPhone) form.MPhone = user.user.MobilePhone ?? ''
        state.formData = form
        if (!form.MPhone) {
          const fresh = await user.getUserInfo().catch(() => null)
          if (fresh?.MobilePhone && !state.formData.MPhone) state.formData.MPhone = fresh.MobilePhone
        }
        state.isEdit = Boolean(record.ID)
      }
    } catch {
      // The empty form stays.
    }
    if (fromRoute?.ID) add(fromRoute)
  }

  function add(school: { ID: TargetSchool['ID']; SchoolTypeName?: string; Name: string }) {
    addSchool(state.formData.TargetSchoolList, school)
  }

  async function remove(entry: TargetSchool) {
    state.isChange = true
    try {
      await target.deleteTargetSchool({ id: entry.ID })
      state.formData.TargetSchoolList = state.formData.TargetSchoolList.filter((s) => String(s.ID) !== String(entry.ID))
    } catch {
      // The entry stays listed.
    }
  }

  async function submit() {
    if (!canSubmit.value) return
    if (!phoneOk(state.formData.MPhone)) {
      toast({ title: PHONE_WRONG, icon: 'error' })
      return
    }
    state.saving = true
    try {
      await target.submitTarget(state.formData)
      state.isEdit = true
      state.isChange = false
      // Coming back to the saved form asks for consent again before the next save.
      state.selectPolicy = false
      void navigateTo(TARGET_AD)
    } catch {
      // The form stays as it was.
    } finally {
      state.saving = false
    }
  }

  return { state, canSubmit, load, add, remove, submit }
}
