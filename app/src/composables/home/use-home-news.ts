// The home screen's news block: the stage's news under its title.
import { reactive } from 'vue'
import { news as newsApi } from '@/api/news'
import type { NewsItem } from '@/types/news'
import { fillBlock } from './block-load'

/**
 * fillBlock keeps the loading and failure marks; this block supplies the request and the place for
 * its list.
 */
export function useHomeNews() {
  const newsItems = reactive({ loading: false, failed: false, failureText: '', title: '', newsList: [] as NewsItem[] })

  function loadNews(filter: Record<string, unknown> | undefined, isCurrent: () => boolean) {
    // With no filter there is nothing to ask, so the list from the stage before is cleared.
    if (!filter) {
      newsItems.newsList = []
      return
    }
    fillBlock(
      newsItems,
      () => newsApi.getList(filter),
      (list) => (newsItems.newsList = list),
      isCurrent,
    )
  }

  return { newsItems, loadNews }
}
