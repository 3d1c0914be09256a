// Which classes and schools exist and how they are addressed; class rows by id; the districts; stage texts.
import type { Db } from '../../db/index.js'
import {
  ITEM_COLUMNS,
  ITEM_FROM,
  ITEM_JOINS,
  toItem,
  userParam,
  type ItemRow,
  type SchoolItem,
} from '../../rules/schools-items.js'
import type { ClassRef } from './rows.js'

/**
 * Answers lookups by id or name for classes, schools, districts and stage texts. The districts are
 * read once when the store is built and served from memory, while the other lookups query the
 * database on each call. Class lists pass through toItem, with the user's id bound for the columns
 * that depend on it.
 */
export interface DistrictRow {
  id: number
  name: string
  code: string
  longitude: number
  latitude: number
}

export function schoolRefs(db: Db) {
  const classRef = db.prepare<[number], ClassRef>(
    'SELECT id AS classId, school_id AS schoolId, school_type AS schoolType FROM school_classes WHERE id = ?',
  )
  const schoolExists = db.prepare<[number], { id: number }>('SELECT id FROM schools WHERE id = ?')
  const nextItems =
    db.prepare(`SELECT ${ITEM_COLUMNS} FROM class_links l JOIN school_classes c ON c.id = l.to_class_id ${ITEM_JOINS}
    WHERE l.from_class_id = @classId ORDER BY c.recommend DESC, c.id`)
  // Passing the ids as one JSON array lets a single prepared statement serve lists of any length.
  // The rows come back in no promised order, so the caller has to restore it.
  const itemsByIds = db.prepare(`SELECT ${ITEM_COLUMNS} FROM ${ITEM_FROM}
    WHERE c.id IN (SELECT value FROM json_each(@ids))`)
  const stageDetail = db.prepare<[number], { vip_detail: string }>(
    'SELECT vip_detail FROM stage_details WHERE school_type = ?',
  )
  // Districts are fixed once seeded; every list filter resolves a name through them.
  const districts = db
    .prepare<[], DistrictRow>('SELECT id, name, code, longitude, latitude FROM districts ORDER BY sort')
    .all()
  const districtIds = new Map(districts.map((d) => [d.name, d.id]))

  return {
    hasSchool: (schoolId: number) => schoolExists.get(schoolId) !== undefined,
    classRef: (classId: number) => classRef.get(classId),
    // An unknown class and a class of another school give the same undefined.
    classOf(schoolId: number, classId: number): ClassRef | undefined {
      const ref = classRef.get(classId)
      return ref && ref.schoolId === schoolId ? ref : undefined
    },
    itemsByIds(classIds: number[], userId: number | null): SchoolItem[] {
      // The Set drops repeats but keeps first positions: [7, 3, 7] becomes [7, 3], and if 3 is
      // unknown the result holds only the item for 7.
      const wanted = [...new Set(classIds)]
      if (wanted.length === 0) return []
      const rows = itemsByIds.all({ ids: JSON.stringify(wanted), userId: userParam(userId) }) as ItemRow[]
      const byId = new Map(rows.map((row) => [row.id, toItem(row)]))
      return wanted.map((id) => byId.get(id)).filter((item): item is SchoolItem => item !== undefined)
    },
    nextSchools: (classId: number, userId: number | null) =>
      (nextItems.all({ classId, userId: userParam(userId) }) as ItemRow[]).map(toItem),
    stageDetail: (schoolType: number) => stageDetail.get(schoolType)?.vip_detail,
    districtId: (name: string) => districtIds.get(name),
    districts: (): readonly DistrictRow[] => districts,
  }
}
