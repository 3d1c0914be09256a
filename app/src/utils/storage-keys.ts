// Every key the app keeps in device storage, in one place.

/** The login token; the same value as `TokenKey` of the environment. */
export const TOKEN_KEY = 'X-TOEKN'
/** The visitor id the service hands out on success answers. */
export const VISITOR_ID_KEY = 'xId'
/** The cached remote page settings and their update time. */
export const APP_CONFIG_KEY = 'APP_CONFIG'
export const APP_CONFIG_UPDATE_TIME_KEY = 'APP_CONFIG_UPDATE_TIME'
/** A push registration id; nothing in the app writes it, login reads it. */
export const PUSH_REGISTER_ID_KEY = 'jpushRegisterID'
/** School ids opened while anonymous (the detail's login wall). */
export const USER_VIEW_SCHOOL_PKIDS_KEY = 'USER_VIEW_SCHOOL_PKIDS'

/** Album permission marks: true once the user allowed that purpose. */
export const SAVE_IMAGE_KEY = 'SAVE_IMAGE'
export const CHOOSE_IMAGE_HEAD_KEY = 'CHOOSE_IMAGE_HEAD'
export const CHOOSE_IMAGE_JY_KEY = 'CHOOSE_IMAGE_JY'

/** History lists, newest first. */
export const SCHOOL_NAME_SEARCH_KEY = 'SCHOOL_NAME_SEARCH'
export const SCHOOL_ADDR_SEARCH_KEY = 'SCHOOL_ADDR_SEARCH'
export const SCHOOL_HISTORY_VIEW_KEY = 'SCHOOL_HISTORY_VIEW'
export const NEWS_HISTORY_VIEW_KEY = 'NEWS_HISTORY_VIEW'

/** The parent's home (`HomeRecord`) and the addresses picked lately, newest first. */
export const HOME_ADDRESS_KEY = 'HOME_ADDRESS'
export const ADDRESS_RECENT_KEY = 'ADDRESS_RECENT'
/** The last guide result with its step and answers, until the guide starts again. */
export const GUIDE_RESULT_KEY = 'GUIDE_RESULT'
/** A random mark of the login in progress: whose the account's entries below are. */
export const ACCOUNT_MARK_KEY = 'ACCOUNT_MARK'

/** What belongs to whoever uses the phone (the visitor or the account), kept with its owner's mark. */
export const ACCOUNT_OWNED_KEYS = [HOME_ADDRESS_KEY, ADDRESS_RECENT_KEY, GUIDE_RESULT_KEY] as const

export const ALBUM_PERMISSION_KEYS = [SAVE_IMAGE_KEY, CHOOSE_IMAGE_HEAD_KEY, CHOOSE_IMAGE_JY_KEY] as const
export type AlbumPermissionKey = (typeof ALBUM_PERMISSION_KEYS)[number]

export const STORAGE_KEYS = {
  TOKEN_KEY,
  VISITOR_ID_KEY,
  APP_CONFIG_KEY,
  APP_CONFIG_UPDATE_TIME_KEY,
  PUSH_REGISTER_ID_KEY,
  USER_VIEW_SCHOOL_PKIDS_KEY,
  SAVE_IMAGE_KEY,
  CHOOSE_IMAGE_HEAD_KEY,
  CHOOSE_IMAGE_JY_KEY,
  SCHOOL_NAME_SEARCH_KEY,
  SCHOOL_ADDR_SEARCH_KEY,
  SCHOOL_HISTORY_VIEW_KEY,
  NEWS_HISTORY_VIEW_KEY,
  HOME_ADDRESS_KEY,
  ADDRESS_RECENT_KEY,
  GUIDE_RESULT_KEY,
  ACCOUNT_MARK_KEY,
} as const
