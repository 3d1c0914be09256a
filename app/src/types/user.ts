/** The logged-in user's record, as the service sends it. */
export interface UserInfo {
  NickName?: string
  AvatarUrl?: string
  MobilePhone?: string
  CloseReferral?: boolean
  IsSuperUser?: boolean
  [field: string]: unknown
}
