// A list filter as a test over the index's columns: the test a class (by its place) must pass.
import type { NameMarks } from '../../rules/school-names.js'
import type { ListFilter, Point } from '../schools-list.js'
import type { ZoningStore } from '../zoning.js'
import type { Columns, Entry } from './rows.js'

/** Takes a class by its place among the entries. */
export type Test = (index: number) => boolean

/** The class lists the 小区 whose cell holds the point: the zoning's one answer. */
export function coveredBy(column: Columns, point: Point, zoning: ZoningStore): Test {
  // The zoning is asked once, when the test is built. A point without an answer gives an empty
  // set, so every class fails instead of the filter being dropped.
  const zoned = new Set(zoning.at(point.longitude, point.latitude)?.classes.map((c) => c.id))
  return (i) => zoned.has(column.classId[i] ?? 0)
}

export interface MatchIndex {
  column: Columns
  entryAt: (index: number) => Entry
  namesMatching: (text: string) => NameMarks
  zoning: ZoningStore
}

/** Null when every class passes, false when none can. */
export function matcher(
  filter: ListFilter,
  { column, entryAt, namesMatching, zoning }: MatchIndex,
): Test | null | false {
  if (filter.nothing) return false
  const tests: Test[] = []
  const { stages, districtId, point, box, isPublic, publicInterest, tuition, liveTypes, levels, tags } = filter
  const { stage, district, school, top, vip, tuition: yuan, longitude, latitude } = column
  if (stages) {
    // An empty stage list matches nothing, whereas empty tuition, liveTypes, levels or tags lists
    // are ignored below.
    if (stages.length === 0) return false
    tests.push((i) => stages.includes(stage[i] ?? 0))
  }
  if (districtId !== undefined) tests.push((i) => district[i] === districtId)
  if (filter.name) {
    const wanted = filter.name.trim()
    // A name of blanks only matches nothing; an empty or absent one never gets here and filters
    // nothing.
    if (!wanted) return false
    const marks = namesMatching(wanted)
    // Marks are held by the school's place, and 0 means the name doesn't match. A school without a
    // place (-1) reads as 0 too.
    tests.push((i) => (marks[school[i] ?? -1] ?? 0) > 0)
  }
  if (filter.top) tests.push((i) => top[i] === 1)
  if (filter.vip) tests.push((i) => vip[i] === 1)
  if (point) tests.push(coveredBy(column, point, zoning))
  if (box) {
    tests.push((i) => {
      // Comparisons with NaN are false, so a class without coordinates falls outside every box;
      // the box's edges count as inside.
      const x = longitude[i] ?? NaN
      const y = latitude[i] ?? NaN
      return x >= box.west && x <= box.east && y >= box.south && y <= box.north
    })
  }
  if (isPublic !== undefined) {
    const wanted = isPublic ? 1 : 0
    tests.push((i) => column.isPublic[i] === wanted)
  }
  if (publicInterest !== undefined) {
    const wanted = publicInterest ? 1 : 0
    // Either answer keeps stage 1 only: asking for false also drops stages 2 and 4.
    tests.push((i) => stage[i] === 1 && column.publicInterest[i] === wanted)
  }
  if (tuition?.length) {
    tests.push((i) => {
      const paid = yuan[i] ?? NaN
      // One matching range is enough and both ends count: 5000 passes 0–5000 as well as 5000–8000.
      return tuition.some((range) => paid >= range.min && paid <= range.max)
    })
  }
  // These last three read whole entries, not columns, so they run only for classes that passed the
  // cheaper tests above.
  if (liveTypes?.length) tests.push((i) => liveTypes.includes(entryAt(i).row.live_type))
  if (levels?.length) tests.push((i) => levels.includes(entryAt(i).row.level))
  if (tags?.length) tests.push((i) => tags.some((tag) => entryAt(i).tags.has(tag)))
  const [only] = tests
  // Null lets the caller return a presorted order without scanning; a single test is handed back
  // without the loop around it.
  if (tests.length <= 1) return only ?? null
  return (i) => {
    for (const test of tests) if (!test(i)) return false
    return true
  }
}
