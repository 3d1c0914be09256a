// Record builders for fixtures: whole, valid records of the wire, with the fields a test cares about given.
import type { ClassInfo, CommunityInfo, FullDetail, SchoolInfo, SchoolItem, UserInfo } from '@kelvora/contract'

/**
 * The spread comes last, so given fields win over the defaults. It is shallow: a given Tags list
 * replaces the default one, and a field passed as undefined overwrites its default too. Class 11
 * of school 1 matches the default ids of the builders below.
 */
export function schoolItem(fields: Partial<SchoolItem> = {}): SchoolItem {
  return {
    ID: 11,
    SchoolID: 1,
    Name: '石室实验小学',
    SchoolType: 2,
    SchoolTypeName: '小学',
    Tags: ['公办'],
    District: '锦江区',
    Address: '锦江区文庙前街 1 号',
    Cover: '',
    Score: 8.5,
    Hot: 9.1,
    ShowRanking: true,
    ViewCount: 120,
    CompareCount: 12,
    CollectCount: 30,
    HasVip: false,
    IsCompare: false,
    Longitude: 104.06,
    Latitude: 30.66,
    ...fields,
  }
}

/** `count` rows with ids from `from` on (the school id is the class id plus 1000). */
export const schoolItems = (from: number, count: number, fields: Partial<SchoolItem> = {}): SchoolItem[] =>
  Array.from({ length: count }, (_, i) => schoolItem({ ID: from + i, SchoolID: from + i + 1000, ...fields }))

export const communityInfo = (fields: Partial<CommunityInfo> = {}): CommunityInfo => ({
  Name: '锦华苑',
  Address: '锦江区锦华路 8 号',
  ...fields,
})

/**
 * The id 11 is the same class that schoolItem and fullDetail name by default. ScopeInfo is null
 * and the community and school lists are empty, so a test about them passes its own. The arrays
 * are built on each call, so changing one record leaves the others alone.
 */
export function classInfo(fields: Partial<ClassInfo> = {}): ClassInfo {
  return {
    ID: 11,
    SchoolType: 2,
    SchoolTypeName: '小学',
    Tags: ['公办'],
    Tel: '028-80000000',
    Activity: false,
    IsCollect: false,
    IsCompare: false,
    Tuition: '',
    LiveSchoolTypeName: '走读',
    ViewCount: 120,
    CompareCount: 12,
    CollectCount: 30,
    Level: 'A',
    Score: 8.5,
    Hot: 9.1,
    ShowRanking: true,
    IsShowVipInfo: false,
    ScopeInfo: null,
    Communitys: [],
    CorrSchools: [],
    Charging: '',
    Accommodation: '',
    ...fields,
  }
}

/**
 * Holds one default class, built anew per call. Given ClassInfos replace the list, so a school
 * with classes 11 and 12 needs both passed.
 */
export function schoolInfo(fields: Partial<SchoolInfo> = {}): SchoolInfo {
  return {
    ID: 1,
    Name: '石室实验小学',
    AnotherName: '石室实小',
    Cover: '',
    Address: '锦江区文庙前街 1 号',
    Tel: '028-80000000',
    HomeUrl: '',
    District: '锦江区',
    Character: '公办',
    Description: '',
    EnvironmentAndHardwareFacility: '',
    Faculty: '',
    EducationFeatures: '',
    ClassInfos: [classInfo()],
    ...fields,
  }
}

/**
 * School and class lie flat in one record here, with ID 1 for the school and ClassID 11 for the
 * class. The scores 8.5 and 9.1 sit under Point and HotPoint, where classInfo has Score and Hot,
 * so overrides cannot be shared between the two builders unchanged.
 */
export function fullDetail(fields: Partial<FullDetail> = {}): FullDetail {
  return {
    ID: 1,
    ClassID: 11,
    Name: '石室实验小学',
    Cover: '',
    Tags: [],
    AnotherName: '',
    SchoolType: 2,
    SchoolTypeName: '小学',
    IsCompare: false,
    ShowRanking: true,
    Point: 8.5,
    HotPoint: 9.1,
    Code: '',
    District: '锦江区',
    Character: '公办',
    Level: 'A',
    EduType: '其他',
    EnvironmentAndHardwareFacility: '',
    Faculty: '',
    EducationFeatures: '',
    Accommodation: '',
    TuitionInfo: '',
    EntranceSituation: '',
    Admissions: '',
    ClassDivide: '',
    StudyAbroad: '',
    ExpertComment: '',
    OtherRich: '',
    IsSuperUser: false,
    Other: '',
    ChannelList: [],
    Tabs: [],
    ...fields,
  }
}

/**
 * Both flags are false by default; a test about a super user or closed referral has to set its
 * flag.
 */
export const userInfo = (fields: Partial<UserInfo> = {}): UserInfo => ({
  ID: 7,
  NickName: '家长0001',
  AvatarUrl: '',
  MobilePhone: '13800000001',
  CloseReferral: false,
  IsSuperUser: false,
  ...fields,
})
