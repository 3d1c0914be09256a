/*
 * Sends the account requests: text codes, the two ways of logging in, token refresh, logout and
 * the user record. The calls made before a session exists pass `login: false`; the others leave
 * the request client's default in place. The login and refresh calls also carry the stored push
 * registration id.
 */
import { request } from '@/utils/request'
import { getStorageText } from '@/platform/storage'
import { globalData, pageSetting } from '@/global-data'
import type { UserInfo } from '@/types/user'

/** What the login screen's form holds, all texts as typed. */
export interface RegisterForm {
  phone?: string
  pwd?: string
  smsmsgid?: string
  smscode?: string
  id?: string
  code?: string
}

/**
 * Read on each call, so an id stored after this module loads is still sent.
 */
const jprid = () => getStorageText('jpushRegisterID')

export const login = {
  sendCode: (body: { encryptData: string } | { mobile: string }) =>
    request.post<string>('/SMS/SendCodeV2', body, { login: false }),
  // The app key and jprid come after the spread, so form fields of the same name cannot replace
  // them.
  mphoneRegistOrLogin: (form: RegisterForm) =>
    request.post<string>(
      '/User/MPhoneRegistOrLogin',
      { ...form, appkey: globalData.APP_KEY, jprid: jprid() },
      { login: false },
    ),
  upInto: (phone: string, password: string) =>
    request.post<string>(
      '/User/UPInto',
      { n1: phone, n2: password, appkey: globalData.APP_KEY, jprid: jprid() },
      { login: false },
    ),
  refreshToken: () => request.post<string>('/User/RefreshToken', { jprid: jprid() }),
  Logout: () => request.post<unknown>('/User/Logout', {}),
  getUserInfo: () => request.post<UserInfo>('/User/GetUserInfo', {}),
  updateUserInfo: (user: UserInfo) => request.post<unknown>('/User/UpdateUserInfo', user),
  userCancel: (form: Record<string, unknown>) =>
    request.post<unknown>('/User/UserCancel', { ...form, appkey: globalData.APP_KEY }),

  /** True while the store reviews this version: some walls open without login. */
  isVersionAudit(): boolean {
    return globalData.Version === pageSetting().auditVer
  },
}
