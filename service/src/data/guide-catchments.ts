// What the guide reads of the zoning: districts, the zones of 小区 a parent picks from, and the schools they lead to.
import type { Db } from '../db/index.js'
import type { ZonedClass, ZoningStore } from './zoning.js'

export interface GuideDistrict {
  id: number
  name: string
}

/** One zone of the guide's 小区 question: the 小区 of a district zoned to the same primary and junior schools. */
export interface Catchment {
  /** The zone's first 小区; any of its 小区 names the zone. */
  id: number
  districtId: number
  communities: string[]
  primaries: NamedClass[]
  juniors: NamedClass[]
}

export interface NamedClass {
  classId: number
  name: string
}

export interface CatchmentStore {
  districts(): GuideDistrict[]
  district(id: number): GuideDistrict | undefined
  catchments(districtId: number): Catchment[]
  /** The zone of the 小区. */
  catchment(communityId: number): Catchment | undefined
  /** Public classes of a stage that share a plan district with the class, in the plan's order. */
  planPeers(classId: number, stage: number): NamedClass[]
  /** The public classes of a stage in the class's district, nearest first. */
  nearest(classId: number, stage: number, limit: number): NamedClass[]
}

const named = (classes: readonly ZonedClass[], stage: number): NamedClass[] =>
  classes.filter((c) => c.stage === stage).map((c) => ({ classId: c.id, name: c.school }))

export function catchmentStore(db: Db, zoning: ZoningStore): CatchmentStore {
  const districtRows = db.prepare<[], GuideDistrict>('SELECT id, name FROM districts ORDER BY sort, id').all()

  // Asked of the zoning each time, so an administrator's change shows in the next question and result.
  function zones(districtId: number): Catchment[] {
    const byKey = new Map<string, Catchment>()
    for (const community of zoning.communities(districtId)) {
      const classes = zoning.classesOf(community.id)
      const primaries = named(classes, 2)
      // One zone, one answer: its 小区 share both their primary and their junior schools.
      const key = classes
        .filter((c) => c.stage !== 1)
        .map((c) => c.id)
        .join(',')
      if (!key) continue
      const zone = byKey.get(key)
      if (zone) zone.communities.push(community.name)
      else {
        byKey.set(key, {
          id: community.id,
          districtId,
          communities: [community.name],
          primaries,
          juniors: named(classes, 4),
        })
      }
    }
    return [...byKey.values()]
  }

  const peers = db.prepare<{ classId: number; stage: number }, NamedClass>(
    `SELECT c.id AS classId, s.name FROM plan_district_classes a
      JOIN plan_district_classes b ON b.plan_id = a.plan_id
      JOIN school_classes c ON c.id = b.class_id AND c.school_type = @stage AND c.is_public = 1
      JOIN schools s ON s.id = c.school_id
    WHERE a.class_id = @classId GROUP BY c.id ORDER BY MIN(b.sort), c.id`,
  )
  const near = db.prepare<{ classId: number; stage: number; limit: number }, NamedClass>(
    `SELECT c.id AS classId, s.name FROM school_classes o
      JOIN school_classes c ON c.district_id = o.district_id AND c.school_type = @stage AND c.is_public = 1
      JOIN schools s ON s.id = c.school_id
    WHERE o.id = @classId
    ORDER BY (c.longitude - o.longitude) * (c.longitude - o.longitude) + (c.latitude - o.latitude) * (c.latitude - o.latitude), c.id
    LIMIT @limit`,
  )

  return {
    districts: () => districtRows,
    district: (id) => districtRows.find((d) => d.id === id),
    catchments: zones,
    catchment(communityId) {
      const community = zoning.community(communityId)
      return community && zones(community.districtId).find((zone) => zone.communities.includes(community.name))
    },
    planPeers: (classId, stage) => peers.all({ classId, stage }),
    nearest: (classId, stage, limit) => near.all({ classId, stage, limit }),
  }
}
