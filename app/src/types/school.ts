// School records as the service sends them (declared once, in the contract), and the app's own additions.
export type {
  ChannelInfo,
  ClassInfo,
  ClassTab,
  CommunityInfo,
  CorrSchool,
  DistrictCount,
  FactChange,
  FactChecked,
  FullDetail,
  HseeSchoolItem,
  Id,
  PageAnswer,
  PentagonInfo,
  SchoolInfo,
  SchoolItem,
  SchoolTypeVipDetail,
  ScopeInfo,
} from '@kelvora/contract'
import type { Id, SchoolItem } from '@kelvora/contract'

/** Stage codes: 1 kindergarten, 2 primary, 4 junior middle, 16 senior high. */
export type SchoolTypeCode = 1 | 2 | 4 | 16

export interface StageOption {
  /** The code as text, as routes carry it. */
  value: string
  label: string
}

/** A comparison-list row: the list's own selection flag, false on arrival. */
export interface CheckableSchoolItem extends SchoolItem {
  checked: boolean
}

/** A school search history entry: the picked row and its display title. */
export interface SchoolSearchEntry extends SchoolItem {
  searchTitle: string
}

/** The pair that addresses every school screen. */
export interface SchoolClassPair {
  schoolId: Id
  classId: Id
}
