// The news tab's state: the subject tiles, the search with its keywords and the paged news list.
import { computed, onUnmounted, ref } from 'vue'
import { pageSetting } from '@/global-data'
import { onShow } from '@/platform/screen'
import { news } from '@/api/news'
import { usePagedList } from '@/composables/list/use-paged-list'
import type { NewsItem } from '@/types/news'
import { keywordsOnBlur, keywordsOnClear } from './news-search'

// Lets the field's final text arrive before it is compared.
const BLUR_DELAY_MS = 100
const RESIZE_DELAY_MS = 300

export function useNewsTab() {
  const settings = computed(() => pageSetting().news)
  const menus = computed(() => settings.value?.menus ?? [])
  const title = computed(() => settings.value?.news?.title ?? '')
  const searching = ref(false)
  const searchValue = ref('')
  const keywords = ref('')
  const imageHeight = ref('0px')

  const rows = usePagedList<NewsItem, Record<string, unknown>>({
    load: news.getList,
    query: {},
    pageSize: settings.value?.news?.ps ?? 10,
    loginGate: true,
    immediate: false,
    rows: { estimate: 104 },
  })

  function query(): Record<string, unknown> {
    return { ...(settings.value?.news?.filter ?? {}), keywords: keywords.value }
  }

  let resizeTimer: ReturnType<typeof setTimeout> | undefined
  function search(next: string) {
    keywords.value = next
    searching.value = next !== ''
    rows.list.query = query()
    clearTimeout(resizeTimer)
    resizeTimer = setTimeout(() => rows.measure(), RESIZE_DELAY_MS)
    rows.reload()
  }

  let blurTimer: ReturnType<typeof setTimeout> | undefined
  function onBlur() {
    clearTimeout(blurTimer)
    blurTimer = setTimeout(() => {
      const next = keywordsOnBlur(keywords.value, searchValue.value)
      if (next !== null) search(next)
    }, BLUR_DELAY_MS)
  }

  function onClear() {
    searchValue.value = ''
    const next = keywordsOnClear(keywords.value)
    if (next !== null) search(next)
  }

  function startOver() {
    rows.list.page.size = settings.value?.news?.ps ?? 10
    rows.list.query = query()
    rows.reload()
  }

  // The tab loads its list as it is set up (out of sight, ahead of its first showing), and its first
  // showing keeps it; every later showing starts the list over, with the keywords kept.
  let fresh = false
  function start() {
    imageHeight.value = `${Math.floor((window.innerHeight * 45) / 375)}px`
    startOver()
    fresh = true
  }

  onShow(() => {
    if (!fresh) startOver()
    fresh = false
  })
  onUnmounted(() => {
    clearTimeout(blurTimer)
    clearTimeout(resizeTimer)
  })

  return { menus, title, searching, searchValue, keywords, imageHeight, rows, start, onBlur, onClear }
}
