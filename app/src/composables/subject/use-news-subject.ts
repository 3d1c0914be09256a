// The news of one subject: a search by keywords over the filter selection, page by page.
import { onUnmounted, ref, shallowRef } from 'vue'
import { pageSetting } from '@/global-data'
import { news } from '@/api/news'
import { usePagedList } from '@/composables/list/use-paged-list'
import { usableMenus } from '@/platform/filter-dropdown/selection'
import type { FilterMenu, FilterSelection } from '@/types/filter-menu'
import type { NewsItem } from '@/types/news'
import { DEFAULT_PAGE_SIZE, subjectEntry } from './policy-rules'
import { message } from '@/utils/message'

// Lets the field's final text arrive before it is compared.
const BLUR_DELAY_MS = 100

/** The request fields: the selection, overlaid with the subject and the keywords. */
export function subjectQuery(
  selection: FilterSelection,
  subjectType: string,
  keywords: string,
): Record<string, unknown> {
  return { ...selection, subjectType, keywords }
}

export function useNewsSubject() {
  const subjectType = ref('')
  const name = ref('')
  const color = ref('')
  const searchValue = ref('')
  const keywords = ref('')
  const selection = shallowRef<FilterSelection>({})
  const filterData = ref<FilterMenu[]>([])

  const rows = usePagedList<NewsItem, Record<string, unknown>>({
    load: news.getList,
    query: {},
    loginGate: true,
    immediate: false,
    rows: { estimate: 104 },
  })

  function search() {
    rows.list.query = subjectQuery(selection.value, subjectType.value, keywords.value)
    rows.reload()
  }

  function start(query: { subjectType: string; district: string }) {
    subjectType.value = query.subjectType
    const entry = subjectEntry(pageSetting().news?.menus, query.subjectType)
    name.value = entry?.title ?? ''
    color.value = typeof entry?.backgroundColor === 'string' ? entry.backgroundColor : ''
    selection.value = query.district ? { District: query.district } : {}
    rows.list.page.size = pageSetting().news_subject?.ps ?? DEFAULT_PAGE_SIZE
    news.getSubjectNewsSearchFilter().then(
      (menus) => (filterData.value = usableMenus(menus)),
      // The list still shows; the parent is told why its filters are missing.
      (failure: unknown) => message.failed(failure, '筛选条件加载失败，请稍后重试'),
    )
    search()
  }

  let blurTimer: ReturnType<typeof setTimeout> | undefined
  function onBlur() {
    clearTimeout(blurTimer)
    blurTimer = setTimeout(() => {
      if (searchValue.value === keywords.value) return
      keywords.value = searchValue.value
      search()
    }, BLUR_DELAY_MS)
  }

  /** Cancel and clear empty the bar and the keywords, and always search. */
  function onClear() {
    clearTimeout(blurTimer)
    searchValue.value = ''
    keywords.value = ''
    search()
  }

  function onConfirm(next: FilterSelection | null | undefined) {
    selection.value = next ?? {}
    search()
  }

  onUnmounted(() => clearTimeout(blurTimer))

  return {
    subjectType,
    name,
    color,
    searchValue,
    keywords,
    selection,
    filterData,
    rows,
    start,
    onBlur,
    onClear,
    onConfirm,
  }
}
