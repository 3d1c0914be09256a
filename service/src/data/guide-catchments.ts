// What the guide reads of the seeded zoning: districts, primary catchments and the schools they lead to.
import type { Db } from '../db/index.js'

export interface GuideDistrict {
  id: number
  name: string
}

/** One public primary's catchment: the communities zoned to it. */
export interface Catchment {
  /**
   * Id of the primary's school_classes row, not of its school; the other lookups take this same id
   * as their class id.
   */
  classId: number
  districtId: number
  school: string
  communities: string[]
}

export interface NamedClass {
  classId: number
  name: string
}

export interface CatchmentStore {
  districts(): GuideDistrict[]
  district(id: number): GuideDistrict | undefined
  catchments(districtId: number): Catchment[]
  catchment(classId: number): Catchment | undefined
  /** The public junior schools zoned to the communities of a primary catchment. */
  zonedJuniors(primaryClassId: number): NamedClass[]
  /** Public classes of a stage that share a plan district with the class, in the plan's order. */
  planPeers(classId: number, stage: number): NamedClass[]
  /** The public classes of a stage in the class's district, nearest first. */
  nearest(classId: number, stage: number, limit: number): NamedClass[]
}

interface CatchmentRow {
  class_id: number
  district_id: number
  school: string
  /**
   * Null when none of the class's community rows finds a match in communities; the store then
   * gives an empty list.
   */
  names: string | null
}

/**
 * Districts and catchments are read once, here, so later changes to their tables stay unseen by
 * this store. The junior, plan and nearest lookups query the database on each call.
 */
export function catchmentStore(db: Db): CatchmentStore {
  const districtRows = db.prepare<[], GuideDistrict>('SELECT id, name FROM districts ORDER BY sort, id').all()
  const byDistrict = new Map<number, Catchment[]>()
  const byClass = new Map<number, Catchment>()
  // The inner SELECT sorts by z.sort before group_concat joins the names, so the split below
  // returns them in zoning order. A primary with no community rows is left out.
  const rows = db
    .prepare<[], CatchmentRow>(
      `SELECT c.id AS class_id, c.district_id, s.name AS school,
        (SELECT group_concat(name, '、') FROM (SELECT m.name FROM class_communities z
          JOIN communities m ON m.id = z.community_id WHERE z.class_id = c.id ORDER BY z.sort)) AS names
      FROM school_classes c JOIN schools s ON s.id = c.school_id
      WHERE c.school_type = 2 AND c.is_public = 1 AND EXISTS (SELECT 1 FROM class_communities z WHERE z.class_id = c.id)
      ORDER BY c.district_id, c.sort, c.id`,
    )
    .all()
  for (const row of rows) {
    const catchment = {
      classId: row.class_id,
      districtId: row.district_id,
      school: row.school,
      communities: row.names ? row.names.split('、') : [],
    }
    byClass.set(catchment.classId, catchment)
    byDistrict.set(catchment.districtId, [...(byDistrict.get(catchment.districtId) ?? []), catchment])
  }

  // Goes from the primary's communities to the classes sharing them. DISTINCT matters because a
  // junior zoned to three of those communities would otherwise come back three times.
  const juniors = db.prepare<[number], NamedClass>(
    `SELECT DISTINCT j.id AS classId, s.name FROM class_communities zp
      JOIN class_communities zj ON zj.community_id = zp.community_id
      JOIN school_classes j ON j.id = zj.class_id AND j.school_type = 4 AND j.is_public = 1
      JOIN schools s ON s.id = j.school_id
    WHERE zp.class_id = ? ORDER BY j.id`,
  )
  // A class may share several plans with the given one; grouping keeps it once, placed by its
  // lowest sort. The given class is itself in the result when it is public and of the asked stage.
  const peers = db.prepare<{ classId: number; stage: number }, NamedClass>(
    `SELECT c.id AS classId, s.name FROM plan_district_classes a
      JOIN plan_district_classes b ON b.plan_id = a.plan_id
      JOIN school_classes c ON c.id = b.class_id AND c.school_type = @stage AND c.is_public = 1
      JOIN schools s ON s.id = c.school_id
    WHERE a.class_id = @classId GROUP BY c.id ORDER BY MIN(b.sort), c.id`,
  )
  // Squared distance sorts the same as distance, so no root is needed: offsets of 0.03 and 0.04
  // give 0.0025. A public class of the asked stage is its own nearest, at 0.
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
    // An unknown district gives an empty list, while an unknown class below gives undefined.
    catchments: (districtId) => byDistrict.get(districtId) ?? [],
    catchment: (classId) => byClass.get(classId),
    zonedJuniors: (primaryClassId) => juniors.all(primaryClassId),
    planPeers: (classId, stage) => peers.all({ classId, stage }),
    nearest: (classId, stage, limit) => near.all({ classId, stage, limit }),
  }
}
