// The paged class list that the schools tab and the school list share.
import { school, type SchoolListQuery } from '@/api/school'
import { usePagedList } from '@/composables/list/use-paged-list'
import type { SchoolItem } from '@/types/school'

export const SCHOOL_LIST_PAGE_SIZE = 8
// A school card's height before it is measured, in px.
const CARD_HEIGHT = 132

/** Loads once the screen has set its filter; anonymous users get the first page. */
export function useSchoolList(query: SchoolListQuery = {}) {
  return usePagedList<SchoolItem, SchoolListQuery>({
    load: school.getList,
    query: { ...query },
    pageSize: SCHOOL_LIST_PAGE_SIZE,
    loginGate: true,
    immediate: false,
    rows: { estimate: CARD_HEIGHT },
  })
}
