import { request } from '@/utils/request'
import { formatRichFields } from '@/utils/rich-fields'
import { globalData } from '@/global-data'
import type { FilterMenu, FilterValue } from '@/types/filter-menu'
import type {
  CommunityInfo,
  DistrictCount,
  FullDetail,
  HseeSchoolItem,
  Id,
  PageAnswer,
  PentagonInfo,
  SchoolClassPair,
  SchoolInfo,
  SchoolItem,
  SchoolTypeVipDetail,
  StageOption,
} from '@/types/school'

export const SCHOOL_TYPES: readonly StageOption[] = [
  { value: '1', label: '幼儿园' },
  { value: '2', label: '小学' },
  { value: '4', label: '初中' },
  { value: '16', label: '高中' },
]

export const SCHOOL_TYPES_NOTHIGH: readonly StageOption[] = SCHOOL_TYPES.filter((stage) => stage.value !== '16')

/** Stage codes and ids compare equal whether written as numbers or texts. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)
}

/** The list query of "/School/GetList"; callers send only what they filter on. */
export interface SchoolListQuery {
  pi?: number
  ps?: number
  orderType?: number | string | null
  name?: string
  type?: string
  schoolType?: string | number
  district?: string
  city?: string
  top?: boolean
  isVip?: boolean
  lnglat?: string
  northeast?: string
  southwest?: string
  /** Filter keys of the service's menus, passed through unchanged. */
  [filterKey: string]: FilterValue | FilterValue[] | boolean | null | undefined
}

/** `orderType` 1 stands in only for an absent or null one; 0, -1 and texts go as given. */
export function withDefaultOrder(query: SchoolListQuery): SchoolListQuery {
  return query.orderType === undefined || query.orderType === null ? { ...query, orderType: 1 } : query
}

const platformed = <T extends object>(body: T) => ({ ...body, platform: globalData.platform })

const DETAIL_RICH_FIELDS = ['Description', 'EducationFeatures', 'EnvironmentAndHardwareFacility', 'Faculty'] as const

/** The plan-district record as far as this family touches it. */
export interface PlanDistricRichText {
  PayDescription?: string | null
}

export const school = {
  getList: (query: SchoolListQuery = {}) =>
    request.post<PageAnswer<SchoolItem>>('/School/GetList', withDefaultOrder(query)),

  /** The communities zoned to a class, page by page; `name` narrows them by part of their name. */
  getCorrCommunitys: (query: { classId: Id; name: string; pi: number; ps: number }) =>
    request.post<PageAnswer<CommunityInfo>>('/School/GetCorrCommunitys', query),

  getCount: (query: Record<string, unknown>) => request.post<DistrictCount[]>('/School/GetSchoolCount', query),

  /** The body is the list of class ids itself; rows come back in the same order. */
  GetListByPkids: (ids: Id[]) => request.post<SchoolItem[]>('/School/GetListByPkids', ids),

  getListByPriSchID: (body: { id: Id }) => request.post<SchoolItem[]>('/School/GetAttendMiddleSchoolList', body),

  async getDetail(pair: SchoolClassPair): Promise<SchoolInfo> {
    const info = await request.post<SchoolInfo>('/School/GetInfo', platformed(pair))
    return info ? formatRichFields(info, DETAIL_RICH_FIELDS) : info
  },

  async getDetailPay(pair: SchoolClassPair): Promise<FullDetail> {
    const detail = await request.post<FullDetail>('/School/GetVipInfo', platformed(pair))
    return detail ? formatRichFields(detail, ['Other']) : detail
  },

  /** The body is the list of pairs itself, answered in the order asked. */
  getDetailPayList: (pairs: SchoolClassPair[]) => request.post<FullDetail[]>('/School/GetVipInfos', pairs),

  async getSchoolTypeVipDetail(body: { pkid: Id }): Promise<SchoolTypeVipDetail> {
    const detail = await request.post<SchoolTypeVipDetail>('/School/GetSchoolTypeDetail', platformed(body))
    return detail ? formatRichFields(detail, ['VipDetail']) : detail
  },

  getSchoolPentagon: (body: { pkid: Id }) => request.post<PentagonInfo>('/Statistics/SchoolPentagon', body),

  /** The stand-in's addition: the parent has seen the changes marked on a class. */
  seenFactChanges: (body: { classId: Id }) => request.post<null>('/User/SeenFactChanges', body),

  /** ShowAll false: the lists' filter menus; true: the guide's conditions, in their own form. */
  getMPSchoolSearchFilter: <T = FilterMenu[]>(body: { ShowAll: boolean }) =>
    request.post<T>('/School/GetMPSchoolSearchFilter', body),

  getMPSchoolMapSearchFilter: () => request.post<FilterMenu[]>('/School/GetMPSchoolMapSearchFilter', {}),

  getSchoolHSEEAreaNames: () => request.post<string[]>('/School/GetSchoolHSEEAreaNames', {}),

  getSchoolHSEEList: (body: { areaName: string; examType: string; point: string }) =>
    request.post<HseeSchoolItem[]>('/School/GetSchoolHSEEList', body),

  getMPPlanDistricSearchFilter: () => request.post<FilterMenu[]>('/PlanDistric/GetMPPlanDistricSearchFilter', {}),

  /** One page of plan districts; the list screens read it through the paged query. */
  getPlanDistricPagerList: <T>(query: Record<string, unknown>) =>
    request.post<PageAnswer<T>>('/PlanDistric/GetPlanDistricPagerList', query),

  async getPlanDistricInfo<T extends PlanDistricRichText>(body: { pkid: Id }): Promise<T> {
    const info = await request.post<T>('/PlanDistric/GetPlanDistricAndSchoolInfo', platformed(body))
    return info ? formatRichFields(info, ['PayDescription']) : info
  },
}
