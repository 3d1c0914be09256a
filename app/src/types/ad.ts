// Ad slots as the service's ad section sends them.

/** What a tap on an ad does. */
export const AdType = {
  Contact: 1,
  UrlPage: 2,
  Code: 3,
  ImagePage: 4,
  Group: 6,
  MPPage: 7,
} as const

export type { AdDetail, AdRecord, AdSlot } from '@kelvora/contract'

export const AD_SLOTS = {
  HOME_POPUP: 'KVO_HOME_POPUP',
  HOME_TOP: 'KVO_HOME_TOP',
  VIDEO_INDEX_TOP: 'KVO_VIDEO_INDEX_TOP',
  SCHOOL_VIEW_BOTTOM: 'KVO_SCHOOL_VIEW_BOTTOM',
  SCHOOL_PAY_VIEW_BOTTOM: 'KVO_SCHOOL_PAY_VIEW_BOTTOM',
  SCHOOL_COMPARE_BOTTOM: 'KVO_SCHOOL_COMPARE_BOTTOM',
  PLANDISTRIC_VIEW_BOTTOM: 'KVO_PLANDISTRIC_VIEW_BOTTOM',
  UNIVERSITY_GUIDE_BOTTOM: 'KVO_UNIVERSITY_GUIDE_BOTTOM',
  UNIVERSITY_GUIDE_SEARCH_BOTTOM: 'KVO_UNIVERSITY_GUIDE_SEARCH_BOTTOM',
} as const

export type AdSlotCode = (typeof AD_SLOTS)[keyof typeof AD_SLOTS]
