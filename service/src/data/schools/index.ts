// One school with its classes, the full detail of a class, its heat figures and its communities: one module a job.
// The records are the contract's; this layer only fills them.
import type { ChannelInfo, ClassInfo, CommunityInfo, FullDetail, PentagonInfo, SchoolInfo } from '@kelvora/contract'
import type { Db } from '../../db/index.js'
import type { DatedNode } from '../../rules/calendar.js'
import type { SchoolItem } from '../../rules/schools-items.js'
import type { ZoningStore } from '../zoning.js'
import { schoolDetails } from './detail.js'
import { fullDetails } from './full-detail.js'
import { schoolHeat } from './heat.js'
import { schoolRefs, type DistrictRow } from './refs.js'
import type { ClassRef } from './rows.js'

export type { ChannelInfo, ClassInfo, ClassRef, CommunityInfo, DistrictRow, FullDetail, PentagonInfo, SchoolInfo }
export { DETAIL_COMMUNITIES } from './detail.js'

export interface SchoolStore {
  hasSchool(schoolId: number): boolean
  classRef(classId: number): ClassRef | undefined
  /** The class, when it belongs to the school. */
  classOf(schoolId: number, classId: number): ClassRef | undefined
  detail(schoolId: number, userId: number | null): SchoolInfo | undefined
  fullDetail(schoolId: number, classId: number, userId: number | null, isSuperUser: boolean): FullDetail | undefined
  pentagon(classId: number): PentagonInfo | undefined
  communities(classId: number, name: string, pi: number, ps: number): { total: number; list: CommunityInfo[] }
  /** Class rows in the order of the ids asked; unknown ids are left out. */
  itemsByIds(classIds: number[], userId: number | null): SchoolItem[]
  /** Where pupils of the class move on to. */
  nextSchools(classId: number, userId: number | null): SchoolItem[]
  stageDetail(schoolType: number): string | undefined
  districtId(name: string): number | undefined
  districts(): readonly DistrictRow[]
}

/** `datesOf`: today's calendar of a stage, which the plan's registration dates are written from. */
export function schoolStore(
  db: Db,
  zoning: ZoningStore,
  datesOf: (schoolType: number) => DatedNode[] = () => [],
): SchoolStore {
  return { ...schoolRefs(db), ...schoolDetails(db, zoning), ...fullDetails(db, datesOf), ...schoolHeat(db) }
}
