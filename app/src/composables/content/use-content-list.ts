// A searchable, filterable content list (questions, documents): route fields first, then the filter bar's
// confirmed selection, always overlaid with the keywords.
import { ref } from 'vue'
import { usePagedList } from '@/composables/list/use-paged-list'
import { usableMenus } from '@/platform/filter-dropdown/selection'
import type { PageAnswer } from '@/composables/list/paged-query'
import type { FilterMenu, FilterSelection } from '@/types/filter-menu'
import type { ContentFilterMenu } from '@/types/news'
import { message } from '@/utils/message'

type Fields = Record<string, unknown>

export function useContentList<T extends object>(options: {
  load: (body: Fields & { pi: number; ps: number }) => Promise<PageAnswer<T>>
  loadMenus: () => Promise<ContentFilterMenu[]>
  pageSize: () => number
  /** Fields that go with the route's fields on open, and only with them. */
  openFields: Fields
  estimate: number
}) {
  const keywords = ref('')
  const searchValue = ref('')
  const query = ref<Fields>({})
  const filterData = ref<FilterMenu[]>([])
  const rows = usePagedList<T, Fields>({
    load: options.load,
    query: {},
    loginGate: true,
    immediate: false,
    rows: { estimate: options.estimate },
  })

  function search() {
    rows.list.query = { ...query.value, keywords: keywords.value }
    rows.reload()
  }

  function open(routeFields: Record<string, string>) {
    query.value = { ...routeFields, ...options.openFields }
    rows.list.page.size = options.pageSize()
    options.loadMenus().then(
      (menus) => (filterData.value = usableMenus(menus)),
      // The list still shows; the parent is told why its filters are missing.
      (failure: unknown) => message.failed(failure, '筛选条件加载失败，请稍后重试'),
    )
    search()
  }

  function onBlur() {
    keywords.value = searchValue.value
    search()
  }

  function onClear() {
    searchValue.value = ''
    keywords.value = ''
    search()
  }

  function onConfirm(selection: FilterSelection) {
    query.value = { ...selection }
    search()
  }

  return { keywords, searchValue, query, filterData, rows, open, onBlur, onClear, onConfirm }
}
