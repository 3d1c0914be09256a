// Opening an article: the web view, and the article at the front of the local news history.
import { navigateTo } from '@/platform/navigator'
import { historyStorage } from '@/utils/history-storage'
import { newsRoute } from '@/api/news'
import type { NewsItem } from '@/types/news'

export function openNews(item: NewsItem): void {
  historyStorage.addNewsView({ ...item })
  void navigateTo(newsRoute(item))
}
