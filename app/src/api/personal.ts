/*
 * Covers what belongs to the logged-in user: favourite schools, the comparison list, messages and
 * their subscriptions, and favourite videos. The calls are thin posts that return the request
 * helper's promise, so refusals reach the caller as they are. Lists are read page by page with
 * `pi` and `ps`.
 */
import { request } from '@/utils/request'
import type { Id, PageAnswer, SchoolItem } from '@/types/school'
import type { Message, SubscribeStatistics } from '@/types/message'
import type { VideoCollectBody } from '@/types/video'

export interface SchoolToggle {
  schoolId: Id
  classId: Id
  /** true adds, false removes; left out, the service adds. */
  isCollect?: boolean
}

/**
 * The list paths are exported by name and are sent exactly as spelt here.
 */
export const FAVORITE_LIST_URL = '/User/GetSchoolCollecttList'
export const COMPARE_LIST_URL = '/User/GetSchoolCompareList'
export const MESSAGE_LIST_URL = '/User/GetMyMessageList'

export const personal = {
  getFavoriteList: (page: { pi: number; ps: number }) => request.post<PageAnswer<SchoolItem>>(FAVORITE_LIST_URL, page),
  // Unlike changeCompare, the type makes `isCollect` mandatory, so a caller has to say whether the
  // school is added or removed.
  changeFavorite: (body: SchoolToggle & { isCollect: boolean }) => request.post<unknown>('/User/SchoolCollect', body),
  // Comparison lists are kept apart by school type, so one has to be named along with the page.
  getCompareList: (body: { schoolType: Id; pi: number; ps: number }) =>
    request.post<PageAnswer<SchoolItem>>(COMPARE_LIST_URL, body),
  changeCompare: (body: SchoolToggle) => request.post<unknown>('/User/SchoolCompare', body),

  closeReferral: (close: boolean) => request.post<unknown>('/User/CloseReferral', { close }),

  getMyMessageSubscribeStatistics: () =>
    request.post<SubscribeStatistics[]>('/User/GetMyMessageSubscribeStatistics', {}),
  subscribeMessage: (body: { subscribeType: number; subscribe: boolean }) =>
    request.post<unknown>('/User/SubscribeMyMessage', body),
  /** Every category without `subscribeType`. */
  readMyAllMessage: (body: { subscribeType?: number } = {}) => request.post<unknown>('/User/ReadMyAllMessage', body),
  getMessageList: (body: { type: number; pi: number; ps: number }) =>
    request.post<PageAnswer<Message>>(MESSAGE_LIST_URL, body),
  hasMessage: () => request.post<boolean>('/User/HasNotReadMyMessage', {}),
  // The body is typed `unknown`, so the compiler does not check what callers send.
  readMessage: (body: unknown) => request.post<unknown>('/User/ReadMyMessage', body),
  changeVideoFavorite: (body: VideoCollectBody) => request.post<unknown>('/User/VideoCollect', body),
}
