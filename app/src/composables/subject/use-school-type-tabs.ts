// The stage tabs of a subject about a school type: each stage is its own subject page.
import { reactive, shallowRef } from 'vue'
import { subject } from '@/api/subject'
import type { SubjectMenu, SubjectSchoolType } from '@/types/subject'

export function useSchoolTypeTabs() {
  const schoolTypeTab = reactive({ names: [] as string[], current: 0 })
  const schoolTypeData = shallowRef<SubjectSchoolType[] | null>(null)

  /** Asked once per screen, the first time a page about a school type arrives. */
  function askSchoolTypes(answer: SubjectMenu) {
    if (schoolTypeData.value !== null || answer.SchoolType === null || answer.SchoolType === undefined) return
    schoolTypeData.value = []
    subject.getSchoolType(answer.SubjectSerialPkid).then(
      (entries) => {
        const list = Array.isArray(entries) ? entries : []
        schoolTypeData.value = list
        if (list.length < 2) return
        schoolTypeTab.names = list.map((entry) => entry.label)
        const chosen = list.findIndex((entry) => Number(entry.value) === Number(answer.SchoolType))
        schoolTypeTab.current = Math.max(0, chosen)
      },
      // The stage tabs are a way between pages; without them the page shows its own stage.
      () => {},
    )
  }

  /** The page of the tab at `index`, once chosen; undefined for no such tab. */
  function choose(index: number): string | undefined {
    const entry = schoolTypeData.value?.[index]
    if (!entry) return undefined
    schoolTypeTab.current = index
    return String(entry.other)
  }

  return { schoolTypeTab, schoolTypeData, askSchoolTypes, choose }
}
