// The plan-district list: the dropdown's selection and the school searched by, over one paged query.
import { reactive } from 'vue'
import { school } from '@/api/school'
import { usePagedList } from '@/composables/list/use-paged-list'
import type { FilterSelection } from '@/types/filter-menu'
import type { PlanDistricInfo } from '@/types/plandistric'

export const PLAN_PAGE_SIZE = 8
// A card's height before it is measured, in px.
const CARD_HEIGHT = 104

export type PlanListQuery = Record<string, unknown>

export function usePlanList() {
  const rows = usePagedList<PlanDistricInfo, PlanListQuery>({
    load: (query) => school.getPlanDistricPagerList<PlanDistricInfo>(query),
    query: { isPublish: true, orderType: '1' },
    pageSize: PLAN_PAGE_SIZE,
    loginGate: true,
    immediate: false,
    rows: { estimate: CARD_HEIGHT },
  })
  const state = reactive({ keywords: '', classPkid: '', query: null as FilterSelection | null })

  // Earlier fields stay unless the selection carries them, so a dropped menu keeps its last value.
  function search() {
    rows.list.query = { ...rows.list.query, ...(state.query ?? {}), classPkid: state.classPkid }
    rows.reload()
  }

  /** A school handed back by the school search; the same name again changes nothing. */
  function bySchool(picked: { ID: string | number; Name: string }) {
    if (picked.Name === state.keywords) return
    state.classPkid = String(picked.ID)
    state.keywords = picked.Name
    search()
  }

  /** The zoned class of a picked 小区 or street, shown under the place's name. */
  function byClass(classPkid: string, keywords: string) {
    state.classPkid = classPkid
    state.keywords = keywords
    search()
  }

  function clearSchool() {
    state.classPkid = ''
    state.keywords = ''
    search()
  }

  function confirm(selection: FilterSelection | null) {
    state.query = selection ?? {}
    search()
  }

  return { rows, state, search, bySchool, byClass, clearSchool, confirm }
}
