// Family `school`: classes in lists, a school with its classes, a class's full detail, figures, menus and bodies.
import { Type, type Static } from 'typebox'
import { Id, PageAnswer, PageFields } from './common.js'
import { FactChange, FactChecked } from './facts.js'

const Text = Type.String()
const Tags = Type.Array(Type.String())
const Figure = Type.Union([Type.Number(), Type.Null()])
/** Years and grades come as numbers or as text. */
const NumberOrText = Type.Union([Type.Number(), Type.String()])

/** One class of a school as lists show it; `ID` is the class, `SchoolID` the school. */
export const SchoolItem = Type.Object({
  ID: Id,
  SchoolID: Id,
  Name: Text,
  SchoolType: Type.Integer(),
  /** "0" means no stage name is shown. */
  SchoolTypeName: Text,
  Tags,
  District: Text,
  Address: Text,
  Cover: Text,
  Score: Figure,
  Hot: Figure,
  ShowRanking: Type.Boolean(),
  ViewCount: Type.Integer(),
  CompareCount: Type.Integer(),
  CollectCount: Type.Integer(),
  HasVip: Type.Boolean(),
  IsCompare: Type.Boolean(),
  Longitude: Type.Number(),
  Latitude: Type.Number(),
  /** The stand-in's addition: the yearly fee of a private class, as the class detail states it. */
  Tuition: Type.Optional(Text),
})
export type SchoolItem = Static<typeof SchoolItem>

export const ScopeInfo = Type.Object({ ScopeYear: NumberOrText, ScopeText: Text })
export type ScopeInfo = Static<typeof ScopeInfo>

export const CommunityInfo = Type.Object({ Name: Text, Address: Text })
export type CommunityInfo = Static<typeof CommunityInfo>

export const CorrSchool = Type.Object({ ID: Id, Name: Text })
export type CorrSchool = Static<typeof CorrSchool>

/** One stage of a school, inside `SchoolInfo`. */
export const ClassInfo = Type.Object({
  ID: Id,
  SchoolType: Type.Integer(),
  SchoolTypeName: Text,
  Tags,
  Tel: Text,
  Activity: Type.Boolean(),
  IsCollect: Type.Boolean(),
  IsCompare: Type.Boolean(),
  Tuition: Text,
  /** "未知" counts as not stated. */
  LiveSchoolTypeName: Text,
  ViewCount: Type.Integer(),
  CompareCount: Type.Integer(),
  CollectCount: Type.Integer(),
  Level: NumberOrText,
  Score: Figure,
  Hot: Figure,
  ShowRanking: Type.Boolean(),
  IsShowVipInfo: Type.Boolean(),
  ScopeInfo: Type.Union([ScopeInfo, Type.Null()]),
  /** The first few zoned communities; the rest are paged through "/School/GetCorrCommunitys". */
  Communitys: Type.Array(CommunityInfo),
  CorrSchools: Type.Array(CorrSchool),
  Charging: Text,
  Accommodation: Text,
  // Beyond the record every service sends: screens may use them when present, never count on them.
  HasVip: Type.Optional(Type.Boolean()),
  CommunityCount: Type.Optional(Type.Integer()),
  // The stand-in's additions: when the catchment, fees and boarding were checked, and the changes this parent
  // was told about and has not seen yet.
  ScopeChecked: Type.Optional(FactChecked),
  FeesChecked: Type.Optional(FactChecked),
  BoardingChecked: Type.Optional(FactChecked),
  FactChanges: Type.Optional(Type.Array(FactChange)),
})
export type ClassInfo = Static<typeof ClassInfo>

/** One school with all its classes. */
export const SchoolInfo = Type.Object({
  ID: Id,
  Name: Text,
  AnotherName: Text,
  Cover: Text,
  Address: Text,
  Tel: Text,
  HomeUrl: Text,
  District: Text,
  Character: Text,
  Description: Text,
  EnvironmentAndHardwareFacility: Text,
  Faculty: Text,
  EducationFeatures: Text,
  ClassInfos: Type.Array(ClassInfo),
  // Beyond the record every service sends: screens may use them when present, never count on them.
  Code: Type.Optional(Text),
  EduType: Type.Optional(Text),
  Longitude: Type.Optional(Type.Number()),
  Latitude: Type.Optional(Type.Number()),
})
export type SchoolInfo = Static<typeof SchoolInfo>

/** One admission channel offered through an agent (administrators only). */
export const ChannelInfo = Type.Object({
  ChannelTypeName: Text,
  PublishDate: Text,
  StudentNumber: Type.Union([Type.Number(), Type.Literal(''), Type.Null()]),
  ExternalPrice: Type.Number(),
  ContcatsName: Text,
  Level: Type.Number(),
  MinChannelPrice: Type.Number(),
  MaxChannelPrice: Type.Number(),
  MinCostPrice: Type.Number(),
  MaxCostPrice: Type.Number(),
  /** 0 not stated, 1 donation not included, 2 donation included. */
  IsNeedDonate: Type.Integer(),
  MinDonatePrice: Type.Number(),
  MaxDonatePrice: Type.Number(),
  IsUrgent: Type.Boolean(),
  UrgentEndDate: Text,
  Remark: Text,
  CreateDate: Text,
})
export type ChannelInfo = Static<typeof ChannelInfo>

export const ClassTab = Type.Object({ label: Text, value: Id })
export type ClassTab = Static<typeof ClassTab>

/** The full detail of one class; `ID` is the school, `ClassID` the class. */
export const FullDetail = Type.Object({
  ID: Id,
  ClassID: Id,
  Name: Text,
  Cover: Text,
  Tags,
  AnotherName: Text,
  SchoolType: Type.Integer(),
  SchoolTypeName: Text,
  IsCompare: Type.Boolean(),
  ShowRanking: Type.Boolean(),
  Point: Figure,
  HotPoint: Figure,
  Code: Text,
  District: Text,
  Character: Text,
  Level: Text,
  /** "其他" means no particular kind. */
  EduType: Text,
  EnvironmentAndHardwareFacility: Text,
  Faculty: Text,
  EducationFeatures: Text,
  Accommodation: Text,
  TuitionInfo: Text,
  EntranceSituation: Text,
  Admissions: Text,
  ClassDivide: Text,
  StudyAbroad: Text,
  ExpertComment: Text,
  OtherRich: Text,
  IsSuperUser: Type.Boolean(),
  Other: Text,
  ChannelList: Type.Array(ChannelInfo),
  Tabs: Type.Array(ClassTab),
  // The stand-in's additions: when the fees, boarding and enrolment plan were checked.
  FeesChecked: Type.Optional(FactChecked),
  BoardingChecked: Type.Optional(FactChecked),
  PlanChecked: Type.Optional(FactChecked),
})
export type FullDetail = Static<typeof FullDetail>

/** Heat figures of one class and the city-wide averages of its stage. */
export const PentagonInfo = Type.Object({
  Target: Figure,
  Compare: Figure,
  View: Figure,
  Collect: Figure,
  Share: Figure,
  AvgTarget: Figure,
  AvgCompare: Figure,
  AvgView: Figure,
  AvgCollect: Figure,
  AvgShare: Figure,
})
export type PentagonInfo = Static<typeof PentagonInfo>

/** One district of the map overview; coordinates may come as text. */
export const DistrictCount = Type.Object({
  title: Text,
  count: Type.Integer(),
  longitude: NumberOrText,
  latitude: NumberOrText,
})
export type DistrictCount = Static<typeof DistrictCount>

/** A school an entrance-exam score can reach. */
export const HseeSchoolItem = Type.Object({
  ID: Id,
  SchoolID: Id,
  Name: Text,
  Tags,
  Cover: Text,
  AnotherName: Text,
  HasVip: Type.Boolean(),
  Year: NumberOrText,
  EntryScore: Type.Number(),
  Percent: Type.Number(),
  Top: Type.Boolean(),
  Number: Type.Number(),
  /** The stand-in's addition: when the cut-off was checked. */
  Checked: Type.Optional(FactChecked),
})
export type HseeSchoolItem = Static<typeof HseeSchoolItem>

/** The introduction of a stage's full details. */
export const SchoolTypeVipDetail = Type.Object({ SchoolType: Type.Integer(), VipDetail: Text })
export type SchoolTypeVipDetail = Static<typeof SchoolTypeVipDetail>

export const FilterOption = Type.Object({ label: Text, value: Type.Union([Type.String(), Type.Number()]) })
export type FilterOption = Static<typeof FilterOption>

/** A menu of the filter dropdown; `key` is the list-query field it sets. */
export const FilterMenu = Type.Object({
  key: Text,
  title: Text,
  /** "single": one value or none; "multiple": any number of values, sent as a list. */
  type: Type.Union([Type.Literal('single'), Type.Literal('multiple')]),
  options: Type.Array(FilterOption),
})
export type FilterMenu = Static<typeof FilterMenu>

/** A condition of the guide's condition search. */
export const GuideCondition = Type.Object({
  key: Text,
  name: Text,
  submenu: Type.Array(Type.Object({ name: Text, value: Text })),
  value: Type.Union([Text, Type.Null()]),
  disabled: Type.Boolean(),
})
export type GuideCondition = Static<typeof GuideCondition>

/** A plan district as its list shows it. */
export const PlanDistricSummary = Type.Object({
  Pkid: Text,
  Name: Text,
  /** In the list a plain summary, in the detail the profile text. */
  Description: Text,
  AreaDescription: Text,
  CoverImageUrl: Text,
  /** The plan's year; may be empty. */
  YearPublish: Type.Union([Type.Number(), Type.String(), Type.Null()]),
  District: Text,
  Score: Figure,
  GradeName: Text,
  Hot: Figure,
  ShowRanking: Type.Boolean(),
})
export type PlanDistricSummary = Static<typeof PlanDistricSummary>

/** A plan district with its schools and their averages. */
export const PlanDistricInfo = Type.Object({
  ...PlanDistricSummary.properties,
  PrimanySchool: Type.Array(SchoolItem),
  MiddleSchool: Type.Array(SchoolItem),
  PrimanyScore: Figure,
  PrimanyHot: Figure,
  MiddleScore: Figure,
  MiddleHot: Figure,
  /** Rich text. */
  PayDescription: Text,
  /** The stand-in's addition: when the plan district's zoning was checked. */
  Checked: Type.Optional(FactChecked),
})
export type PlanDistricInfo = Static<typeof PlanDistricInfo>

export const SchoolPage = PageAnswer(SchoolItem)
export const PlanDistricPage = PageAnswer(PlanDistricSummary)
export const CommunityPage = PageAnswer(CommunityInfo)

// Bodies. Screens send fields as JSON values or, from route parameters, as texts; both are understood.

const Scalar = (maxLength: number) => Type.Union([Type.String({ maxLength }), Type.Number(), Type.Null()])
const Choice = Type.Optional(
  Type.Union([Scalar(64), Type.Array(Type.Union([Type.String({ maxLength: 64 }), Type.Number()]), { maxItems: 50 })]),
)
const Flag = Type.Optional(Type.Union([Type.Boolean(), Type.String({ maxLength: 8 }), Type.Number(), Type.Null()]))
const OptionalId = Type.Optional(Type.Union([Id, Type.Null()]))
const Platform = Type.Optional(Type.Union([Type.String({ maxLength: 32 }), Type.Null()]))

/** Filter fields shared by the list and the map's district count; other keys are accepted and ignored. */
export const SchoolFilterFields = {
  name: Type.Optional(Scalar(50)),
  type: Choice,
  schoolType: Choice,
  district: Type.Optional(Scalar(32)),
  city: Type.Optional(Scalar(32)),
  top: Flag,
  isVip: Flag,
  lnglat: Type.Optional(Scalar(64)),
  northeast: Type.Optional(Scalar(64)),
  southwest: Type.Optional(Scalar(64)),
  characterType: Choice,
  otherType: Choice,
  publicInterest: Choice,
  schoolTuition: Choice,
  liveType: Choice,
  level: Choice,
  tag: Choice,
}

export const SchoolListBody = Type.Object({
  ...PageFields,
  orderType: Type.Optional(
    Type.Union([Type.Integer({ minimum: -99, maximum: 99 }), Type.String({ maxLength: 4 }), Type.Null()]),
  ),
  ...SchoolFilterFields,
  /** The stand-in's addition: the family's home ("lng,lat") that `orderType` "6" (nearest first) measures from. */
  home: Type.Optional(Scalar(64)),
})
export type SchoolListBody = Static<typeof SchoolListBody>

export const SchoolCountBody = Type.Object(SchoolFilterFields)
export type SchoolCountBody = Static<typeof SchoolCountBody>

export const SchoolPairBody = Type.Object({ schoolId: Id, classId: Id, platform: Platform })
export type SchoolPairBody = Static<typeof SchoolPairBody>
export const SchoolPairsBody = Type.Array(SchoolPairBody, { maxItems: 10 })
export const SchoolDetailBody = Type.Object({ schoolId: Id, classId: OptionalId, platform: Platform })
export const PkidBody = Type.Object({ pkid: Id, platform: Platform })
export const ClassIdsBody = Type.Array(Id, { maxItems: 500 })
export const AttendBody = Type.Object({ id: OptionalId, classId: OptionalId })
export const ShowAllBody = Type.Object({
  ShowAll: Type.Optional(Type.Union([Type.Boolean(), Type.String({ maxLength: 8 }), Type.Null()])),
})
export const EmptyBody = Type.Object({})

export const HseeBody = Type.Object({
  areaName: Type.String({ maxLength: 32 }),
  examType: Type.Union([Type.String({ maxLength: 4 }), Type.Integer()]),
  point: Type.Union([Type.String({ maxLength: 12 }), Type.Number()]),
})
export type HseeBody = Static<typeof HseeBody>

export const CommunitiesBody = Type.Object({
  classId: Id,
  name: Type.Optional(Type.Union([Type.String({ maxLength: 50 }), Type.Null()])),
  pi: Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000 })),
  ps: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
})
export type CommunitiesBody = Static<typeof CommunitiesBody>

export const PlanListBody = Type.Object({
  ...PageFields,
  isPublish: Type.Optional(Type.Union([Type.Boolean(), Type.String({ maxLength: 8 }), Type.Null()])),
  orderType: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 4 }), Type.Null()])),
  classPkid: OptionalId,
  district: Type.Optional(Type.Union([Type.String({ maxLength: 32 }), Type.Null()])),
  gradeName: Type.Optional(
    Type.Union([
      Type.String({ maxLength: 8 }),
      Type.Null(),
      Type.Array(Type.String({ maxLength: 8 }), { maxItems: 10 }),
    ]),
  ),
  keywords: Type.Optional(Type.Union([Type.String({ maxLength: 50 }), Type.Null()])),
})
export type PlanListBody = Static<typeof PlanListBody>

/** Adds a class to, or (with `isCollect` false) removes it from, the favourites or the comparison list. */
export const SchoolToggleBody = Type.Object({
  schoolId: Id,
  classId: Id,
  isCollect: Type.Optional(Type.Union([Type.Boolean(), Type.Null()])),
})
export type SchoolToggleBody = Static<typeof SchoolToggleBody>

export const FavoritePageBody = Type.Object(PageFields)

export const ComparePageBody = Type.Object({
  ...PageFields,
  schoolType: Type.Optional(Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 4 }), Type.Null()])),
})
export type ComparePageBody = Static<typeof ComparePageBody>
