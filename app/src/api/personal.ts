import { request } from '@/utils/request'
import type { Id, PageAnswer, SchoolItem } from '@/types/school'

export interface SchoolToggle {
  schoolId: Id
  classId: Id
  /** true adds, false removes; left out, the service adds. */
  isCollect?: boolean
}

export const FAVORITE_LIST_URL = '/User/GetSchoolCollecttList'
export const COMPARE_LIST_URL = '/User/GetSchoolCompareList'

export const personal = {
  getFavoriteList: (page: { pi: number; ps: number }) => request.post<PageAnswer<SchoolItem>>(FAVORITE_LIST_URL, page),
  changeFavorite: (body: SchoolToggle & { isCollect: boolean }) => request.post<unknown>('/User/SchoolCollect', body),
  getCompareList: (body: { schoolType: Id; pi: number; ps: number }) =>
    request.post<PageAnswer<SchoolItem>>(COMPARE_LIST_URL, body),
  changeCompare: (body: SchoolToggle) => request.post<unknown>('/User/SchoolCompare', body),
}
