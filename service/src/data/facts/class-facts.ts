// A class's facts an administrator may change: read as they stand, and written back with the zoning renewed.
import type { Db } from '../../db/index.js'
import { feeParagraph, feeTemplate, tuitionText } from '../../rules/fee-texts.js'
import type { ZoningStore } from '../zoning.js'

/** The facts of a class an administrator may change, as they stand. */
export interface ClassFacts {
  schoolId: number
  schoolName: string
  districtId: number
  values: {
    Tuition: string
    Charging: string
    Accommodation: string
    LiveSchoolTypeName: string
    Communitys: string[]
    ScopeText: string
    Admissions: string
  }
  /** Whether the class has a catchment and an enrolment plan to change. */
  has: { scope: boolean; plan: boolean }
}

export interface ClassFactReading {
  classFacts(classId: number): ClassFacts | undefined
  /** The ids of the communities of a district with these names. */
  communitiesOf(districtId: number, names: string[]): Map<string, number>
}

export interface ClassFactWriting {
  /** Writes the new facts, renews the zoning, and runs `then` in the same transaction; on a failure the zoning is
   * read again from what the rollback left. */
  apply<T>(classId: number, values: ClassFacts['values'], communityIds: number[] | undefined, then: () => T): T
}

export function classFactReading(db: Db, zoning: ZoningStore): ClassFactReading {
  const classRow = db.prepare<
    [number],
    {
      school_id: number
      school_name: string
      district_id: number
      tuition_yuan: number
      charging: string
      accommodation: string
      live_type: string
      admissions: string | null
    }
  >(
    `SELECT c.school_id, s.name AS school_name, c.district_id, c.tuition_yuan, c.charging, c.accommodation, c.live_type,
       v.admissions
     FROM school_classes c JOIN schools s ON s.id = c.school_id LEFT JOIN class_vip_details v ON v.class_id = c.id
     WHERE c.id = ?`,
  )

  return {
    classFacts(classId) {
      const row = classRow.get(classId)
      if (!row) return undefined
      return {
        schoolId: row.school_id,
        schoolName: row.school_name,
        districtId: row.district_id,
        values: {
          Tuition: tuitionText(row.tuition_yuan),
          Charging: feeParagraph(row.charging, row.tuition_yuan),
          Accommodation: row.accommodation,
          LiveSchoolTypeName: row.live_type,
          Communitys: (zoning.catchment(classId)?.communities ?? []).map((id) => zoning.community(id)?.name ?? ''),
          ScopeText: zoning.scopeText(classId),
          Admissions: row.admissions ?? '',
        },
        has: { scope: zoning.catchment(classId) !== undefined, plan: row.admissions !== null },
      }
    },

    communitiesOf(districtId, names) {
      const found = new Map<string, number>()
      for (const name of names) {
        const community = zoning.communityNamed(districtId, name)
        if (community) found.set(name, community.id)
      }
      return found
    },
  }
}

export function classFactWriting(db: Db, zoning: ZoningStore): ClassFactWriting {
  const tuitionYuan = db.prepare<[number], number>('SELECT tuition_yuan FROM school_classes WHERE id = ?').pluck()
  const updateClass = db.prepare(
    `UPDATE school_classes SET tuition = @tuition, tuition_yuan = @yuan, charging = @charging,
     accommodation = @accommodation, live_type = @liveType WHERE id = @id`,
  )
  const updatePlan = db.prepare('UPDATE class_vip_details SET admissions = ? WHERE class_id = ?')
  const dropZoning = db.prepare('DELETE FROM class_communities WHERE class_id = ?')
  const zone = db.prepare('INSERT INTO class_communities (class_id, community_id, sort) VALUES (?, ?, ?)')

  return {
    apply(classId, values, communityIds, then) {
      const yuan = Number.parseInt(values.Tuition, 10) || 0
      // The paragraph names the fee by the figure it was read with, the old one unless the administrator wrote it anew.
      const before = tuitionYuan.get(classId) ?? 0
      try {
        return db.transaction(() => {
          updateClass.run({
            id: classId,
            tuition: tuitionText(yuan),
            yuan,
            charging: feeTemplate(feeTemplate(values.Charging, yuan), before),
            accommodation: values.Accommodation,
            liveType: values.LiveSchoolTypeName,
          })
          updatePlan.run(values.Admissions, classId)
          if (communityIds) {
            dropZoning.run(classId)
            communityIds.forEach((id, sort) => zone.run(classId, id, sort))
            zoning.reload()
          }
          return then()
        })()
      } catch (error) {
        if (communityIds) zoning.reload()
        throw error
      }
    },
  }
}
