// Opening an article: the web view, and the article at the front of the local news history.
import { navigateTo } from '@/platform/navigator'
import { historyStorage } from '@/utils/history-storage'
import type { NewsItem } from '@/types/news'

export function openNews(item: NewsItem): void {
  historyStorage.addNewsView({ ...item })
  void navigateTo(newsRoute(item))
}

/** The web view route that opens an article. */
export function newsRoute(item: Pick<NewsItem, 'Pkid' | 'NewsTitle' | 'NewsUrl'>): string {
  return (
    `/packageA/pages/views/web/view?type=news&pkid=${encodeURIComponent(item.Pkid)}` +
    `&title=${encodeURIComponent(item.NewsTitle)}&url=${encodeURIComponent(item.NewsUrl)}`
  )
}
