// The paged class list that the schools tab and the school list share.
import { queryset, type QueryFields } from '@/utils/queryset'
import { usePresenter } from '@/composables/list/use-presenter'
import { loginGate } from '@/platform/navigator/login-gate'
import { useListReload } from '@/composables/list/use-list-reload'
import type { SchoolItem } from '@/types/school'

export const SCHOOL_LIST_URL = '/School/GetList'
export const SCHOOL_LIST_PAGE_SIZE = 8

/** Loads on request only; anonymous users get the first page. */
export function useSchoolList(options: { query?: QueryFields; onLoaded: () => void }) {
  const list = usePresenter(
    queryset<SchoolItem>({
      url: SCHOOL_LIST_URL,
      query: { ...options.query },
      queryOnPresenterCreated: false,
      beforeNextPage: loginGate,
      onLoaded: options.onLoaded,
    }),
  )
  list.page.size = SCHOOL_LIST_PAGE_SIZE
  const { failed, reload } = useListReload(list)
  return { list, failed, reload }
}
