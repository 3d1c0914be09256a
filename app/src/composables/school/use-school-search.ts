// Finding schools by name as the parent types: page 1 per text, further pages on reaching the end.
import { school, type SchoolListQuery } from '@/api/school'
import { usePagedList } from '@/composables/list/use-paged-list'
import type { SchoolItem } from '@/types/school'

export const SEARCH_PAGE_SIZE = 20
// A result row's height before it is measured, in px.
const ROW_HEIGHT = 64

export function useSchoolSearch(stage: string) {
  return usePagedList<SchoolItem, SchoolListQuery>({
    load: school.getList,
    query: { type: stage, name: '', orderType: '2' },
    pageSize: SEARCH_PAGE_SIZE,
    search: { field: 'name' },
    rows: { estimate: ROW_HEIGHT },
  })
}
