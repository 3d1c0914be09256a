// Family `setting`: what the service sets for the app: the dictionaries, its clock, the watermark and the
// group-chat pictures.
import { request } from '@/utils/request'
import { globalData } from '@/global-data'
import type { DictEntry } from '@/types/dict'

export const setting = {
  getBaseData: () => request.post<DictEntry[]>('/School/GetDictionarys', {}, { login: false }),
  getTime: () => request.post<unknown>('/User/GetTime', {}, { login: false }),
  /** The address of the watermark picture drawn for the logged-in user. */
  getMarkImage: () => request.post<string>('/Setting/Watermark', { appkey: globalData.APP_KEY }),
  /** The address of the group chat's QR-code picture. */
  getGroupChat: () => request.post<string>('/Setting/JoinGroupChat', {}),
}
