// Family `qa`: questions and answers, their filter menus and counters.
import { request } from '@/utils/request'
import { globalData } from '@/global-data'
import { formatRichFields } from '@/utils/rich-fields'
import type { ContentFilterMenu } from '@/types/news'
import type { QAInfo, QAListBody, QAPage } from '@/types/qa'

export const QA_LIST_URL = '/QAInfo/GetQAInfoPagerList'

export const qa = {
  getMPQAInfoSearchFilter: () =>
    request.post<ContentFilterMenu[]>('/QAInfo/GetMPQAInfoSearchFilter', { isIos: globalData.isIos }),
  // MiniParogarm is written after the spread, so it is true whatever the caller's body holds. The
  // spelling is the key that goes over the wire.
  getQAInfoPagerList: (body: QAListBody & Record<string, unknown>) =>
    request.post<QAPage>(QA_LIST_URL, { ...body, MiniParogarm: true }),
  // Waits for the record instead of handing back the request's promise, because Answer goes
  // through formatRichFields before the caller sees it.
  getQAInfo: async (id: string) => {
    const info = await request.post<QAInfo>('/QAInfo/GetQAInfo', { id, platform: globalData.platform })
    return formatRichFields(info, ['Answer'] as const)
  },
  addQAViewCount: (pkid: string) => request.post<null>('/QAInfo/AddViewCount', { pkid }),
  addQAShareCount: (pkid: string) => request.post<null>('/QAInfo/AddShareCount', { pkid }),
}
