// The class list behind "/School/GetList" and the map's district counts.
// Schools and classes never change while the service runs, so filters and orders work on an index built once;
// only the figures parents move (views, comparisons, favourites) and the caller's own list are read per page.
import type { DistrictCount } from '@kelvora/contract'
import type { Db } from '../db/index.js'
import type { ZoningStore } from './zoning.js'
import {
  COMPARE_COUNT_SQL,
  parseTags,
  toItem,
  userParam,
  VIEW_COUNT_SQL,
  withFigures,
  type ItemFigures,
  type ItemRow,
  type SchoolItem,
} from '../rules/schools-items.js'

export interface Box {
  west: number
  east: number
  south: number
  north: number
}

export interface ListFilter {
  /** Stage codes; any of them matches. */
  stages?: number[]
  districtId?: number
  /** Part of the school name or short name. */
  name?: string
  top?: boolean
  vip?: boolean
  /** The class lists the 小区 whose cell holds this point. */
  point?: { longitude: number; latitude: number }
  /** The school lies in this box. */
  box?: Box
  /** true public only, false everything but public. */
  isPublic?: boolean
  publicInterest?: boolean
  tuition?: { min: number; max: number }[]
  liveTypes?: string[]
  levels?: string[]
  tags?: string[]
  /** A filter that can match nothing (an unknown district, another city). */
  nothing?: boolean
}

export type ListOrder = 'recommend' | 'name' | 'top' | 'vip' | 'hot' | 'score' | 'views'

export interface Page {
  pi: number
  ps: number
}

export type { DistrictCount }

export interface SchoolList {
  list(filter: ListFilter, order: ListOrder, page: Page, userId: number | null): { total: number; list: SchoolItem[] }
  countByDistrict(filter: ListFilter): DistrictCount[]
  /** School ids whose name or short name holds the text. */
  matchNames(text: string): number[]
}

/** id, view_count, compare_count, collect_count, is_compare: rows as plain arrays cost less to read. */
type LiveFigures = [id: number, views: number, compares: number, collects: number, isCompare: number]

interface IndexRow extends Omit<ItemRow, keyof ItemFigures> {
  another_name: string
  district_id: number
  is_public: number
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
interface Entry {
  row: IndexRow
  /** The list row with its figures as seeded; the figures are read again for every page. */
  item: SchoolItem
  tags: ReadonlySet<string>
  /** The school's place in the name index. */
  school: number
  /** Characters, not UTF-16 units: the name order counts as SQLite's instr() and length() do. */
  nameLength: number
}

type Compare = (a: IndexRow, b: IndexRow) => number

const byId: Compare = (a, b) => a.id - b.id
const byRecommend: Compare = (a, b) => b.recommend - a.recommend || byId(a, b)
/** Highest first, classes without the figure last. */
const descending =
  (value: (row: IndexRow) => number | null): Compare =>
  (a, b) => {
    const x = value(a)
    const y = value(b)
    if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1
    return y - x
  }

const ORDERS: Record<Exclude<ListOrder, 'name'>, Compare> = {
  recommend: byRecommend,
  top: (a, b) => {
    if (a.top_rank === null || b.top_rank === null) {
      if (a.top_rank !== b.top_rank) return a.top_rank === null ? 1 : -1
    } else if (a.top_rank !== b.top_rank) return a.top_rank - b.top_rank
    return byRecommend(a, b)
  },
  vip: (a, b) => b.has_vip - a.has_vip || descending((r) => r.hot)(a, b) || byId(a, b),
  hot: (a, b) => descending((r) => r.hot)(a, b) || byId(a, b),
  score: (a, b) => descending((r) => r.score)(a, b) || byId(a, b),
  views: (a, b) => b.seeded_views - a.seeded_views || byId(a, b),
}

const characters = (text: string) => [...text].length

/** Where the text starts in the name, counted from 1; 0 when it does not occur. */
function position(name: string, text: string): number {
  const at = name.indexOf(text)
  return at < 0 ? 0 : characters(name.slice(0, at)) + 1
}

/** The last few values made by key, the one used longest ago dropped first. */
function recently<T>(limit: number): (key: string, make: () => T) => T {
  const kept = new Map<string, T>()
  return (key, make) => {
    const known = kept.get(key)
    if (known !== undefined) {
      kept.delete(key)
      kept.set(key, known)
      return known
    }
    const made = make()
    kept.set(key, made)
    if (kept.size > limit) kept.delete(kept.keys().next().value ?? key)
    return made
  }
}

/** Takes a class by its place among the entries. */
type Test = (index: number) => boolean

interface SchoolName {
  id: number
  name: string
  anotherName: string
}

/**
 * Finds schools by part of the name or short name, ignoring case, without reading every name: a school can
 * only match when it holds every character of the text, so only the schools holding the rarest one are read.
 * Gives a mark per school, in the order of `schools`.
 */
function nameIndex(schools: readonly SchoolName[]): (text: string) => Uint8Array {
  const lower = schools.map((school) => ({
    name: school.name.toLowerCase(),
    anotherName: school.anotherName.toLowerCase(),
  }))
  const holding = new Map<string, number[]>()
  lower.forEach((school, index) => {
    for (const char of new Set([...school.name, ...school.anotherName])) {
      const list = holding.get(char)
      if (list) list.push(index)
      else holding.set(char, [index])
    }
  })
  return (text) => {
    const wanted = text.toLowerCase()
    const marks = new Uint8Array(schools.length)
    let fewest: readonly number[] | undefined
    for (const char of wanted) {
      const list = holding.get(char) ?? []
      if (!fewest || list.length < fewest.length) fewest = list
    }
    for (const index of fewest ?? []) {
      const school = lower[index]
      if (school && (school.name.includes(wanted) || school.anotherName.includes(wanted))) marks[index] = 1
    }
    return marks
  }
}

export function schoolList(db: Db, zoning: ZoningStore): SchoolList {
  const rows = db
    .prepare<[], IndexRow>(
      `SELECT c.id, c.school_id, s.name, c.school_type, c.tags, d.name AS district,
      s.address, s.cover, c.score, c.hot, c.show_ranking, c.has_vip, s.longitude, s.latitude,
      s.another_name, c.district_id, c.is_public, c.public_interest, c.tuition_yuan, c.live_type, c.level, c.top_rank,
      c.recommend, c.view_count AS seeded_views,
      c.longitude AS class_longitude, c.latitude AS class_latitude
    FROM school_classes c JOIN schools s ON s.id = c.school_id JOIN districts d ON d.id = c.district_id`,
    )
    .all()
  const districts = db
    .prepare<[], { id: number; title: string; longitude: number; latitude: number }>(
      'SELECT id, name AS title, longitude, latitude FROM districts ORDER BY sort',
    )
    .all()
  const figures = db
    .prepare<{ ids: string; userId: number }, LiveFigures>(
      `SELECT c.id, ${VIEW_COUNT_SQL}, ${COMPARE_COUNT_SQL}, c.collect_count,
      EXISTS (SELECT 1 FROM school_compares k WHERE k.user_id = @userId AND k.class_id = c.id)
    FROM school_classes c WHERE c.id IN (SELECT value FROM json_each(@ids))`,
    )
    .raw()

  const schools: SchoolName[] = []
  const schoolIndex = new Map<number, number>()
  for (const row of rows) {
    if (schoolIndex.has(row.school_id)) continue
    schoolIndex.set(row.school_id, schools.length)
    schools.push({ id: row.school_id, name: row.name, anotherName: row.another_name })
  }
  const namesHolding = nameIndex(schools)

  const entries: Entry[] = rows.map((row) => ({
    // Wide rows come out of the driver as dictionaries; a plain copy reads fast.
    row: { ...row },
    item: toItem({ ...row, view_count: row.seeded_views, compare_count: 0, collect_count: 0, is_compare: 0 }),
    tags: new Set(parseTags(row.tags)),
    school: schoolIndex.get(row.school_id) ?? -1,
    nameLength: characters(row.name),
  }))
  // What most filters read sits in columns, so a scan over every class touches a few kilobytes, not every record.
  const ints = (value: (row: IndexRow) => number) => Int32Array.from(rows, value)
  const reals = (value: (row: IndexRow) => number | null) => Float64Array.from(rows, (row) => value(row) ?? Number.NaN)
  const column = {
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
    classId: ints((r) => r.id),
  }
  const entryAt = (index: number): Entry => {
    const entry = entries[index]
    if (!entry) throw new Error(`no class at ${index}`)
    return entry
  }
  const positions = entries.map((_entry, index) => index)
  const sorted = new Map(
    (Object.keys(ORDERS) as (keyof typeof ORDERS)[]).map((order) => {
      const compare = ORDERS[order]
      return [order, Int32Array.from([...positions].sort((a, b) => compare(entryAt(a).row, entryAt(b).row)))] as const
    }),
  )

  function matchNames(text: string): number[] {
    const wanted = text.trim()
    if (!wanted) return []
    const marks = namesHolding(wanted)
    return schools
      .filter((_school, index) => marks[index] === 1)
      .map((school) => school.id)
      .sort((a, b) => a - b)
  }

  /** The test a class (by its place) must pass: null when every class passes, false when none can. */
  function matcher(filter: ListFilter): Test | null | false {
    if (filter.nothing) return false
    const tests: Test[] = []
    const { stages, districtId, point, box, isPublic, publicInterest, tuition, liveTypes, levels, tags } = filter
    const { stage, district, school, top, vip, tuition: yuan, longitude, latitude, classId } = column
    if (stages) {
      if (stages.length === 0) return false
      tests.push((i) => stages.includes(stage[i] ?? 0))
    }
    if (districtId !== undefined) tests.push((i) => district[i] === districtId)
    if (filter.name) {
      const wanted = filter.name.trim()
      if (!wanted) return false
      const marks = namesHolding(wanted)
      tests.push((i) => marks[school[i] ?? -1] === 1)
    }
    if (filter.top) tests.push((i) => top[i] === 1)
    if (filter.vip) tests.push((i) => vip[i] === 1)
    if (point) {
      // The classes that list the 小区 whose cell holds the point: the zoning's one answer.
      const zoned = new Set(zoning.at(point.longitude, point.latitude)?.classes.map((c) => c.id))
      tests.push((i) => zoned.has(classId[i] ?? 0))
    }
    if (box) {
      tests.push((i) => {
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
      tests.push((i) => stage[i] === 1 && column.publicInterest[i] === wanted)
    }
    if (tuition?.length) {
      tests.push((i) => {
        const paid = yuan[i] ?? NaN
        return tuition.some((range) => paid >= range.min && paid <= range.max)
      })
    }
    if (liveTypes?.length) tests.push((i) => liveTypes.includes(entryAt(i).row.live_type))
    if (levels?.length) tests.push((i) => levels.includes(entryAt(i).row.level))
    if (tags?.length) tests.push((i) => tags.some((tag) => entryAt(i).tags.has(tag)))
    const [only] = tests
    if (tests.length <= 1) return only ?? null
    return (i) => {
      for (const test of tests) if (!test(i)) return false
      return true
    }
  }

  /** The places of the classes that pass, in order; `test` null lets every class pass. */
  function ordered(filter: ListFilter, order: ListOrder, test: Test | null): ArrayLike<number> {
    const text = order === 'name' ? filter.name?.trim() : undefined
    const candidates = text ? positions : (sorted.get(order === 'name' ? 'recommend' : order) ?? positions)
    if (!test && !text) return candidates
    const found: number[] = []
    for (let k = 0; k < candidates.length; k++) {
      const index = candidates[k] ?? -1
      if (!test || test(index)) found.push(index)
    }
    if (!text) return Int32Array.from(found)
    // Names holding the text early and short names first, the way a parent reads a search.
    const keyed = found.map((index) => ({ entry: entryAt(index), index, at: position(entryAt(index).row.name, text) }))
    keyed.sort(
      (a, b) =>
        Number(a.at === 0) - Number(b.at === 0) ||
        a.at - b.at ||
        a.entry.nameLength - b.entry.nameLength ||
        byRecommend(a.entry.row, b.entry.row),
    )
    return Int32Array.from(keyed, (k) => k.index)
  }

  // Classes never change while the service runs, so the order a filter gives is kept for its next pages (and
  // for the next parent asking the same): a page of a known filter reads only its own rows.
  const recentOrders = recently<ArrayLike<number>>(64)

  function orderedOnce(filter: ListFilter, order: ListOrder): ArrayLike<number> {
    return recentOrders(order + JSON.stringify(filter), () => {
      const test = matcher(filter)
      return test === false ? [] : ordered(filter, order, test)
    })
  }

  /** Schools per district among the classes at these places; every class when none are given. */
  function countIn(places: ArrayLike<number> | null): DistrictCount[] {
    const schools = new Map<number, Set<number>>()
    const length = places ? places.length : entries.length
    for (let k = 0; k < length; k++) {
      const { row } = entryAt(places ? (places[k] ?? -1) : k)
      let ids = schools.get(row.district_id)
      if (!ids) schools.set(row.district_id, (ids = new Set()))
      ids.add(row.school_id)
    }
    return districts.flatMap(({ id, title, longitude, latitude }) => {
      const count = schools.get(id)?.size ?? 0
      return count ? [{ title, count, longitude, latitude }] : []
    })
  }

  // The map asks for the same few filters again and again: the whole city's counts are made once, a filter's
  // from the places its order already holds, and kept like the orders are.
  const everyCount = countIn(null)
  const recentCounts = recently<DistrictCount[]>(64)

  /** The list rows of these classes with the figures as they stand now. */
  function items(page: readonly Entry[], userId: number | null): SchoolItem[] {
    const live = new Map<number, ItemFigures>()
    const ids = JSON.stringify(page.map((entry) => entry.row.id))
    for (const [id, views, compares, collects, isCompare] of figures.all({ ids, userId: userParam(userId) })) {
      live.set(id, { view_count: views, compare_count: compares, collect_count: collects, is_compare: isCompare })
    }
    const list: SchoolItem[] = []
    for (const entry of page) {
      const now = live.get(entry.row.id)
      if (now) list.push(withFigures(entry.item, now))
    }
    return list
  }

  return {
    matchNames,

    list(filter, order, page, userId) {
      const found = orderedOnce(filter, order)
      const offset = (page.pi - 1) * page.ps
      if (found.length === 0 || offset >= found.length) return { total: found.length, list: [] }
      const shown: Entry[] = []
      for (let k = offset; k < Math.min(found.length, offset + page.ps); k++) shown.push(entryAt(found[k] ?? -1))
      return { total: found.length, list: items(shown, userId) }
    },

    countByDistrict(filter) {
      const key = JSON.stringify(filter)
      if (key === '{}') return everyCount
      return recentCounts(key, () => {
        const test = matcher(filter)
        if (test === false) return []
        return test === null ? everyCount : countIn(orderedOnce(filter, 'recommend'))
      })
    },
  }
}
