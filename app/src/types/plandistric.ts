// The plan-district record as the service sends it (list entry and detail).
import type { SchoolItem } from './school'

export interface PlanDistricInfo {
  Pkid: string
  Name: string
  /** In the list a plain summary, in the detail the profile text. */
  Description: string
  AreaDescription: string
  CoverImageUrl: string
  YearPublish: number | string | null
  District: string
  Score: number | null
  GradeName: string
  Hot: number | null
  ShowRanking: boolean
  PrimanySchool?: SchoolItem[]
  MiddleSchool?: SchoolItem[]
  PrimanyScore?: number | null
  PrimanyHot?: number | null
  MiddleScore?: number | null
  MiddleHot?: number | null
  /** Rich text, formatted by the operation. */
  PayDescription?: string
}
