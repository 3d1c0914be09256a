// The list's index: every class read once, with what most filters read laid out in columns, so a scan over
// every class touches a few kilobytes, not every record.
import type { Db } from '../../db/index.js'
import { parseTags, toItem, type ItemFigures, type ItemRow, type SchoolItem } from '../../rules/schools-items.js'
import type { SchoolName } from '../../rules/school-names.js'

export interface IndexRow extends Omit<ItemRow, keyof ItemFigures> {
  another_name: string
  district_id: number
  is_public: number
  /** The fee as seeded; a page reads it again, as an administrator may change it. */
  tuition: string
  public_interest: number
  tuition_yuan: number
  live_type: string
  level: string
  top_rank: number | null
  recommend: number
  seeded_views: number
  class_longitude: number
  class_latitude: number
}

/** One class as the list sees it. */
export interface Entry {
  row: IndexRow
  /** The list row with its figures as seeded; the figures are read again for every page. */
  item: SchoolItem
  tags: ReadonlySet<string>
  /** The school's place in the name index. */
  school: number
  /** Characters, not UTF-16 units: the name order counts as SQLite's instr() and length() do. */
  nameLength: number
}

export const characters = (text: string) => [...text].length

export function readIndexRows(db: Db): IndexRow[] {
  return db
    .prepare<[], IndexRow>(
      `SELECT c.id, c.school_id, s.name, c.school_type, c.tags, d.name AS district,
      s.address, s.cover, c.score, c.hot, c.show_ranking, c.has_vip, s.longitude, s.latitude,
      s.another_name, c.district_id, c.is_public, c.tuition, c.public_interest, c.tuition_yuan, c.live_type, c.level, c.top_rank,
      c.recommend, c.view_count AS seeded_views,
      c.longitude AS class_longitude, c.latitude AS class_latitude
    FROM school_classes c JOIN schools s ON s.id = c.school_id JOIN districts d ON d.id = c.district_id`,
    )
    .all()
}

/** The schools of the rows, each once, and where each school stands among them. */
export function schoolsOf(rows: readonly IndexRow[]): { schools: SchoolName[]; place: Map<number, number> } {
  const schools: SchoolName[] = []
  const place = new Map<number, number>()
  for (const row of rows) {
    if (place.has(row.school_id)) continue
    place.set(row.school_id, schools.length)
    schools.push({ id: row.school_id, name: row.name, anotherName: row.another_name })
  }
  return { schools, place }
}

export function entriesOf(rows: readonly IndexRow[], schoolPlace: ReadonlyMap<number, number>): Entry[] {
  return rows.map((row) => {
    const item = toItem({ ...row, view_count: row.seeded_views, compare_count: 0, collect_count: 0, is_compare: 0 })
    return {
      // Wide rows come out of the driver as dictionaries; a plain copy reads fast.
      row: { ...row },
      // A private class's row has its fee from the start, so every copy of it keeps one shape.
      item: row.is_public === 0 ? { ...item, Tuition: row.tuition || undefined } : item,
      tags: new Set(parseTags(row.tags)),
      school: schoolPlace.get(row.school_id) ?? -1,
      nameLength: characters(row.name),
    }
  })
}

export function columnsOf(rows: readonly IndexRow[], entries: readonly Entry[]) {
  const ints = (value: (row: IndexRow) => number) => Int32Array.from(rows, value)
  const reals = (value: (row: IndexRow) => number | null) => Float64Array.from(rows, (row) => value(row) ?? Number.NaN)
  return {
    stage: ints((r) => r.school_type),
    district: ints((r) => r.district_id),
    school: Int32Array.from(entries, (e) => e.school),
    top: ints((r) => (r.top_rank === null ? 0 : 1)),
    vip: ints((r) => r.has_vip),
    isPublic: ints((r) => r.is_public),
    publicInterest: ints((r) => r.public_interest),
    tuition: reals((r) => r.tuition_yuan),
    longitude: reals((r) => r.class_longitude),
    latitude: reals((r) => r.class_latitude),
    /** Where the school's gate is, as its list row says: what a card's distance is measured to. */
    schoolLongitude: reals((r) => r.longitude),
    schoolLatitude: reals((r) => r.latitude),
    classId: ints((r) => r.id),
  }
}

export type Columns = ReturnType<typeof columnsOf>
