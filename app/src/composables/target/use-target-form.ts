// The wish form screen's state: loading, change tracking, deleting at once, and the submit.
import { computed, reactive } from 'vue'
import { target } from '@/api/target'
import { navigateTo } from '@/platform/navigator'
import { toast } from '@/platform/ui'
import { useUserStore } from '@/store/modules/user'
import type { TargetSchool } from '@/types/target'
import { badAnswer, errorMessage } from '@/utils/request'
import { addSchool, asListed, emptyForm, phoneOk, PHONE_WRONG } from './target-form'

export const TARGET_AD = '/packageA/pages/views/target/ad'
const LOAD_FAILED = '意愿表加载失败，请稍后重试'

export function useTargetForm() {
  const user = useUserStore()
  const state = reactive({
    formData: emptyForm(),
    isEdit: false,
    isChange: false,
    selectPolicy: false,
    saving: false,
    /** Why the saved form could not be loaded, or empty: saving over an unknown form could lose it. */
    loadFailure: '',
  })

  const canSubmit = computed(
    () =>
      state.formData.TargetSchoolList.length > 0 &&
      state.selectPolicy &&
      state.isChange &&
      !state.saving &&
      !state.loadFailure,
  )

  async function load(fromRoute?: { ID: string; SchoolTypeName: string; Name: string }) {
    state.loadFailure = ''
    try {
      const record = await target.getDetail()
      // No saved form is an empty answer; anything but a record is a fault.
      if (record !== null && record !== undefined && (typeof record !== 'object' || Array.isArray(record)))
        throw badAnswer()
      if (record) {
        const form = asListed({ ...emptyForm(), ...record })
        if (!form.MPhone) form.MPhone = user.user.MobilePhone ?? ''
        state.formData = form
        if (!form.MPhone) {
          // Only a convenience: the parent types the number where the account gives none.
          const fresh = await user.getUserInfo().catch(() => null)
          if (fresh?.MobilePhone && !state.formData.MPhone) state.formData.MPhone = fresh.MobilePhone
        }
        state.isEdit = Boolean(record.ID)
      }
    } catch (failure: unknown) {
      state.loadFailure = errorMessage(failure, LOAD_FAILED)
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
    } catch (failure: unknown) {
      // The entry stays listed.
      toast({ title: errorMessage(failure, '删除失败，请稍后重试') })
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
    } catch (failure: unknown) {
      // The form stays as it was typed.
      toast({ title: errorMessage(failure, '保存失败，请稍后重试') })
    } finally {
      state.saving = false
    }
  }

  return { state, canSubmit, load, add, remove, submit }
}
