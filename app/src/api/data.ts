/*
 * Groups the calls for dictionaries, usage counters, feedback, questions and answers, and
 * comments. They post through the shared request helper, which deals with the answer's envelope.
 * getConsulting is the exception: it reads a plain JSON file through httpRequest and so has to
 * check the status and the shape itself.
 */
import { request, type RequestOptions } from '@/utils/request'
import { globalData } from '@/global-data'
import type { DictEntry } from '@/types/dict'
import type { FeedbackBody } from '@/types/feedback'
import { formatRichFields } from '@/utils/rich-fields'
import { httpRequest } from '@/platform/http'
import type { ContentFilterMenu } from '@/types/news'
import type { QAInfo, QAListBody, QAPage } from '@/types/qa'
import type { CommentPage, InsertCommentBody, TapAnswer } from '@/types/comment'
import type { ConsultingFile } from '@/types/shop'

/**
 * Names one class of one school; the counters take both ids together, as numbers or texts.
 */
export interface SchoolClassRef {
  schoolId: string | number
  classId: string | number
}

export const data = {
  // This call and getTime switch the login requirement off, so they can run before anyone has
  // logged in.
  getBaseData: () => request.post<DictEntry[]>('/School/GetDictionarys', {}, { login: false }),
  getTime: () => request.post<unknown>('/User/GetTime', {}, { login: false }),
  addViewSchoolCount: (ref: SchoolClassRef) => request.post<unknown>('/Statistics/ViewSchool', ref),
  /** One entry per school being compared: the body is a list. */
  addCompareCount: (refs: SchoolClassRef[]) => request.post<unknown>('/Statistics/CompareSchool', refs),
  addGuideCount: (body: SchoolClassRef & { schoolType: number; isRight: boolean }) =>
    request.post<unknown>('/Statistics/UGResult', body),
  // Without an argument the body still carries `schoolType: null`; an undefined value would vanish
  // from the JSON.
  addContactCount: (schoolType: number | null = null) => request.post<unknown>('/Statistics/Contact', { schoolType }),
  /** The address of the watermark picture drawn for the logged-in user. */
  getMarkImage: () => request.post<string>('/Setting/Watermark', { appkey: globalData.APP_KEY }),
  submitFeedback: (feedback: FeedbackBody) => request.post<unknown>('/User/SaveFeedback', feedback),
  // The caller picks path, body and options. `T` is the caller's claim about the answer and is not
  // checked here.
  loadData: <T = unknown>(url: string, body: unknown, options: RequestOptions = {}) =>
    request.post<T>(url, body, options),

  // Questions and answers.
  getMPQAInfoSearchFilter: () =>
    request.post<ContentFilterMenu[]>('/QAInfo/GetMPQAInfoSearchFilter', { isIos: globalData.isIos }),
  // MiniParogarm is spread over last, so a key of that name in the caller's body cannot override
  // it.
  getQAInfoPagerList: (body: QAListBody & Record<string, unknown>) =>
    request.post<QAPage>(QA_LIST_URL, { ...body, MiniParogarm: true }),
  getQAInfo: async (id: string) => {
    const info = await request.post<QAInfo>('/QAInfo/GetQAInfo', { id, platform: globalData.platform })
    // Only Answer is formatted as rich text; the literal tuple lets the type checker see which
    // field is meant.
    return formatRichFields(info, ['Answer'] as const)
  },
  addQAViewCount: (pkid: string) => request.post<null>('/QAInfo/AddViewCount', { pkid }),
  addQAShareCount: (pkid: string) => request.post<null>('/QAInfo/AddShareCount', { pkid }),

  // Comments.
  loadCommnet: (body: { infoPkid?: string; parentPkid?: string; pi: number; ps: number }) =>
    request.post<CommentPage>('/Comment/GetCommentPager', body),
  insertComment: (body: InsertCommentBody) => request.post<null>('/Comment/InsertComment', body),
  tapComment: (body: { CommentPkid: string; IsAgree: boolean }) =>
    request.post<Partial<TapAnswer> | null>('/Comment/TapComment', body),

  /** The address of the group chat's QR-code picture. */
  getGroupChat: () => request.post<string>('/Setting/JoinGroupChat', {}),
  /** A plain file outside the envelope; every request is fresh. */
  getConsulting: async (type = ''): Promise<ConsultingFile> => {
    // An empty type gives `consulting_ui_2.0.json`, and the type `vip` gives
    // `consulting_vip_ui_2.0.json`. The random query keeps caches from answering.
    const name = `consulting${type ? `_${type}` : ''}_ui_2.0.json?_rd=${Math.random()}`
    const answer = await httpRequest({
      url: `${globalData.ApiMain}/Files/upload/json/${name}`,
      method: 'GET',
      headers: {},
    })
    const file = answer.data as Partial<ConsultingFile> | null
    if (answer.statusCode !== 200 || !file || typeof file !== 'object' || !Array.isArray(file.items)) {
      // Thrown in the record shape that request refusals have, so callers can handle both alike. A
      // malformed file with status 200 lands here too, with '200' as its code.
      throw { error_code: String(answer.statusCode), error_msg: '咨询内容加载失败' }
    }
    // Only these two fields are passed on. A missing picture becomes an empty text, and the
    // entries of `items` are not checked one by one.
    return { HeadImg: typeof file.HeadImg === 'string' ? file.HeadImg : '', items: file.items }
  },
}

/**
 * Declared below `data`, which works because getQAInfoPagerList reads it only when called. Reading
 * it while the object is being built would throw.
 */
export const QA_LIST_URL = '/QAInfo/GetQAInfoPagerList'
