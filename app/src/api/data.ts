import { request, type RequestOptions } from '@/utils/request'
import { globalData } from '@/global-data'
import type { DictEntry } from '@/types/dict'
import type { FeedbackBody } from '@/types/feedback'

export interface SchoolClassRef {
  schoolId: string | number
  classId: string | number
}

export const data = {
  getBaseData: () => request.post<DictEntry[]>('/School/GetDictionarys', {}, { login: false }),
  getTime: () => request.post<unknown>('/User/GetTime', {}, { login: false }),
  addViewSchoolCount: (ref: SchoolClassRef) => request.post<unknown>('/Statistics/ViewSchool', ref),
  /** One entry per school being compared: the body is a list. */
  addCompareCount: (refs: SchoolClassRef[]) => request.post<unknown>('/Statistics/CompareSchool', refs),
  addGuideCount: (body: SchoolClassRef & { schoolType: number; isRight: boolean }) =>
    request.post<unknown>('/Statistics/UGResult', body),
  addContactCount: (schoolType: number | null = null) => request.post<unknown>('/Statistics/Contact', { schoolType }),
  /** The address of the watermark picture drawn for the logged-in user. */
  getMarkImage: () => request.post<string>('/Setting/Watermark', { appkey: globalData.APP_KEY }),
  submitFeedback: (feedback: FeedbackBody) => request.post<unknown>('/User/SaveFeedback', feedback),
  loadData: <T = unknown>(url: string, body: unknown, options: RequestOptions = {}) =>
    request.post<T>(url, body, options),
}

/** The short form of a count on cards: 999, 1.0K+, 1.0W+, 100W+. */
export function easyCount(count: unknown): string | number {
  const n = typeof count === 'number' ? count : Number(count)
  if (count === null || count === undefined || count === '' || !Number.isFinite(n)) return 0
  if (n < 1000) return n
  if (n < 10000) return `${(Math.round(n / 100) / 10).toFixed(1)}K+`
  if (n < 1000000) return `${(Math.round(n / 1000) / 10).toFixed(1)}W+`
  return '100W+'
}
