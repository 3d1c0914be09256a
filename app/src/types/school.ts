// School records as the service sends them; field names are the service's own.

/** School and class ids are opaque: the same value may come as a number or a text. */
export type Id = string | number

/** Stage codes: 1 kindergarten, 2 primary, 4 junior middle, 16 senior high. */
export type SchoolTypeCode = 1 | 2 | 4 | 16

export interface StageOption {
  /** The code as text, as routes carry it. */
  value: string
  label: string
}

/** One class of a school as lists show it. */
export interface SchoolItem {
  /** Class id: the key of favourites, comparison and view history. */
  ID: Id
  SchoolID: Id
  Name: string
  SchoolType: number
  /** "0" means no stage name is shown. */
  SchoolTypeName: string
  Tags: string[]
  District: string
  Address: string
  Cover: string
  Score: number | null
  Hot: number | null
  ShowRanking: boolean
  ViewCount: number
  CompareCount: number
  CollectCount: number
  HasVip: boolean
  IsCompare: boolean
  Longitude: number
  Latitude: number
}

/** A comparison-list row: the list's own selection flag, false on arrival. */
export interface CheckableSchoolItem extends SchoolItem {
  checked: boolean
}

/** A school search history entry: the picked row and its display title. */
export interface SchoolSearchEntry extends SchoolItem {
  searchTitle: string
}

export interface ScopeInfo {
  ScopeYear: string | number
  ScopeText: string
}

export interface CommunityInfo {
  Name: string
  Address: string
}

export interface CorrSchool {
  ID: Id
  Name: string
}

/** One stage of a school, inside `SchoolInfo`. */
export interface ClassInfo {
  ID: Id
  SchoolType: number
  SchoolTypeName: string
  Tags: string[]
  Tel: string
  Activity: unknown
  IsCollect: boolean
  IsCompare: boolean
  Tuition: string
  /** "未知" counts as not stated. */
  LiveSchoolTypeName: string
  ViewCount: number
  CompareCount: number
  CollectCount: number
  Level: string | number
  Score: number | null
  Hot: number | null
  ShowRanking: boolean
  IsShowVipInfo: boolean
  ScopeInfo: ScopeInfo | null
  Communitys: CommunityInfo[]
  CorrSchools: CorrSchool[]
  Charging: string
  Accommodation: string
}

/** One school with all its classes. */
export interface SchoolInfo {
  ID: Id
  Name: string
  AnotherName: string
  Cover: string
  Address: string
  Tel: string
  HomeUrl: string
  District: string
  Character: string
  Description: string
  EnvironmentAndHardwareFacility: string
  Faculty: string
  EducationFeatures: string
  ClassInfos: ClassInfo[]
}

/** One admission channel offered through an agent (administrators only). */
export interface ChannelInfo {
  ChannelTypeName: string
  PublishDate: string
  StudentNumber: number | '' | null
  ExternalPrice: number
  ContcatsName: string
  Level: number
  MinChannelPrice: number
  MaxChannelPrice: number
  MinCostPrice: number
  MaxCostPrice: number
  /** 0 not stated, 1 donation not included, 2 donation included. */
  IsNeedDonate: 0 | 1 | 2
  MinDonatePrice: number
  MaxDonatePrice: number
  IsUrgent: boolean
  UrgentEndDate: string
  Remark: string
  CreateDate: string
}

export interface ClassTab {
  label: string
  value: Id
}

/** The full detail of one class. */
export interface FullDetail {
  /** School id. */
  ID: Id
  ClassID: Id
  Name: string
  Cover: string
  Tags: string[]
  AnotherName: string
  SchoolType: number
  SchoolTypeName: string
  IsCompare: boolean
  ShowRanking: boolean
  Point: number
  HotPoint: number
  Code: string
  District: string
  Character: string
  Level: string
  /** "其他" means no particular kind. */
  EduType: string
  EnvironmentAndHardwareFacility: string
  Faculty: string
  EducationFeatures: string
  Accommodation: string
  TuitionInfo: string
  EntranceSituation: string
  Admissions: string
  ClassDivide: string
  StudyAbroad: string
  ExpertComment: string
  OtherRich: string
  IsSuperUser: boolean
  Other: string
  ChannelList: ChannelInfo[]
  Tabs: ClassTab[]
}

/** Heat figures of one class and the city-wide averages of its stage. */
export interface PentagonInfo {
  Target: number | null
  Compare: number | null
  View: number | null
  Collect: number | null
  Share: number | null
  AvgTarget: number | null
  AvgCompare: number | null
  AvgView: number | null
  AvgCollect: number | null
  AvgShare: number | null
}

/** One district of the map overview; coordinates may come as text. */
export interface DistrictCount {
  title: string
  count: number
  longitude: number | string
  latitude: number | string
}

/** A school an entrance-exam score can reach. */
export interface HseeSchoolItem {
  ID: Id
  SchoolID: Id
  Name: string
  Tags: string[]
  Cover: string
  AnotherName: string
  HasVip: boolean
  Year: string | number
  EntryScore: number
  Percent: number
  Top: boolean
  Number: number
}

/** What a stage's full-detail introduction answers. */
export interface SchoolTypeVipDetail {
  VipDetail: string
  [field: string]: unknown
}

/** What a list operation answers for one page. */
export type { PageAnswer } from '@kelvora/contract'

/** The pair that addresses every school screen. */
export interface SchoolClassPair {
  schoolId: Id
  classId: Id
}
