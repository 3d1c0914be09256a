// Family `news`: articles, their counters and the user's favourite articles.
import { request } from '@/utils/request'
import type { ContentFilterMenu, NewsListBody, NewsPage } from '@/types/news'

/**
 * Kept apart from the paths because the calls that pass no options, such as changeFavorite, go to
 * the request client's default base instead.
 */
export const NEWS_BASE_URL = '/newsheadlines/api'
export const NEWS_LIST_URL = '/SchoolNews/GetPageList'
export const MY_NEWS_URL = '/SchoolNews/GetMyNewsList'

const news_ = { baseUrl: NEWS_BASE_URL }

export const news = {
  getList: (body: NewsListBody & Record<string, unknown>) => request.post<NewsPage>(NEWS_LIST_URL, body, news_),
  addViewCount: (pkid: string) => request.post<null>('/SchoolNews/AddViewCount', { pkid }, news_),
  addShareCount: (pkid: string) => request.post<null>('/SchoolNews/AddShareCount', { pkid }, news_),
  // Favourites are changed and checked under /User without news_, while the list of favourites is
  // read from the news base.
  changeFavorite: (body: { id: string; isCollect: boolean }) => request.post<null>('/User/NewsCollect', body),
  IsCollectNews: (id: string) => request.post<boolean>('/User/IsCollectNews', { id }),
  // Sends no page numbers; getMyNewsList posts to the same address with `pi` and `ps`.
  GetMyCollectNewsList: () => request.post<NewsPage>(MY_NEWS_URL, {}, news_),
  /** The user's favourite articles, page by page. */
  getMyNewsList: (page: { pi: number; ps: number }) => request.post<NewsPage>(MY_NEWS_URL, page, news_),
  getSubjectNewsSearchFilter: () =>
    request.post<ContentFilterMenu[]>('/SchoolNews/GetSubjectNewsSearchFilter', {}, news_),
}
