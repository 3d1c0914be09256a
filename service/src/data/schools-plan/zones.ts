// A plan district as the zoning draws it: its member schools' 小区, every school those 小区 are zoned to, and the
// 学区区域 written from them.
import type { Db } from '../../db/index.js'
import { areaText, sharedText } from '../../rules/zoning-texts.js'
import type { ZonedCommunity, ZoningStore } from '../zoning.js'

export interface PlanZone {
  planId: number
  communities: number[]
  /** The members first, then the other zoned classes by id. */
  classes: number[]
  placed: ZonedCommunity[]
}

export function planZones(db: Db, zoning: ZoningStore) {
  const memberRows = db.prepare<[], { plan_id: number; class_id: number }>(
    'SELECT plan_id, class_id FROM plan_district_classes ORDER BY plan_id, sort',
  )

  return {
    /** The member classes of every plan district, in their order. */
    membersOf(): Map<number, number[]> {
      const members = new Map<number, number[]>()
      for (const row of memberRows.all()) members.set(row.plan_id, [...(members.get(row.plan_id) ?? []), row.class_id])
      return members
    },

    /** A plan district is its member schools' 小区; its schools are every school those 小区 are zoned to. */
    zoneOf(planId: number, members: readonly number[]): PlanZone {
      const communities = [...new Set(members.flatMap((id) => zoning.catchment(id)?.communities ?? []))]
      const others = communities
        .flatMap((id) => zoning.classesOf(id).map((c) => c.id))
        .filter((id) => !members.includes(id))
      const classes = [...members, ...[...new Set(others)].sort((a, b) => a - b)]
      const placed = communities.flatMap((id) => zoning.community(id) ?? [])
      return { planId, communities, classes, placed }
    },

    /** 学区区域: the roads and 小区 of the plan district, and the 小区 its schools share. */
    areaOf: (district: string, zone: PlanZone) =>
      areaText(district, zone.placed) + sharedText(zoning.shared(zone.communities)),
  }
}
