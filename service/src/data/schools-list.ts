// The class list behind "/School/GetList" and the map's district counts.
// Schools and classes never change while the service runs, so filters and orders work on an index built once;
// only the figures parents move (views, comparisons, favourites) and the caller's own list are read per page.
import type { Db } from '../db/index.js'
import {
  COMPARE_COUNT_SQL, parseTags, toItem, userParam, VIEW_COUNT_SQL, withFigures, type ItemFigures, type ItemRow, type SchoolItem,
} from './schools-items.js'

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
  /** The catchment covers this point. */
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

export interface DistrictCount {
  title: string
  count: number
  longitude: number
  latitude: number
}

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
  scope_west: number | null
  scope_east: number | null
  scope_south: number | null
  scope_north: number | null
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
const descending = (value: (row: IndexRow) => number | null): Compare => (a, b) => {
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

type Test = (entry: Entry) => boolean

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
  const lower = schools.map((school) => ({ name: school.name.toLowerCase(), anotherName: school.anotherName.toLowerCase() }))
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

export function schoolList(db: Db): SchoolList {
  const rows = db.prepare<[], IndexRow>(`SELECT c.id, c.school_id, s.name, c.school_type, c.tags, d.name AS district,
      s.address, s.cover, c.score, c.hot, c.show_ranking, c.has_vip, s.longitude, s.latitude,
      s.another_name, c.district_id, c.is_public, c.public_interest, c.tuition_yuan, c.live_type, c.level, c.top_rank,
      c.recommend, c.view_count AS seeded_views, c.scope_west, c.scope_east, c.scope_south, c.scope_north,
      c.longitude AS class_longitude, c.latitude AS class_latitude
    FROM school_classes c JOIN schools s ON s.id = c.school_id JOIN districts d ON d.id = c.district_id`).all()
  const districts = db
    .prepare<[], { id: number; title: string; longitude: number; latitude: number }>(
      'SELECT id, name AS title, longitude, latitude FROM districts ORDER BY sort',
    )
    .all()
  const figures = db
    .prepare<{ ids: string; userId: number }, LiveFigures>(`SELECT c.id, ${VIEW_COUNT_SQL}, ${COMPARE_COUNT_SQL}, c.collect_count,
      EXISTS (SELECT 1 FROM school_compares k WHERE k.user_id = @userId AND k.class_id = c.id)
    FROM school_classes c WHERE c.id IN (SELECT value FROM json_each(@ids))`)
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
    row,
    item: toItem({ ...row, view_count: row.seeded_views, compare_count: 0, collect_count: 0, is_compare: 0 }),
    tags: new Set(parseTags(row.tags)),
    school: schoolIndex.get(row.school_id) ?? -1,
    nameLength: characters(row.name),
  }))
  const sorted = new Map(
    (Object.keys(ORDERS) as (keyof typeof ORDERS)[]).map((order) => {
      const compare = ORDERS[order]
      return [order, [...entries].sort((a, b) => compare(a.row, b.row))] as const
    }),
  )

  function matchNames(text: string): number[] {
    const wanted = text.trim()
    if (!wanted) return []
    const marks = namesHolding(wanted)
    return schools.filter((_school, index) => marks[index] === 1).map((school) => school.id).sort((a, b) => a - b)
  }

  /** The test a class must pass: null when every class passes, false when the filter can match nothing. */
  function matcher(filter: ListFilter): Test | null | false {
    if (filter.nothing) return false
    const tests: Test[] = []
    const { stages, districtId, point, box, isPublic, publicInterest, tuition, liveTypes, levels, tags } = filter
    if (stages) {
      if (stages.length === 0) return false
      tests.push((e) => stages.includes(e.row.school_type))
    }
    if (districtId !== undefined) tests.push((e) => e.row.district_id === districtId)
    if (filter.name) {
      const wanted = filter.name.trim()
      if (!wanted) return false
      const marks = namesHolding(wanted)
      tests.push((e) => marks[e.school] === 1)
    }
    if (filter.top) tests.push((e) => e.row.top_rank !== null)
    if (filter.vip) tests.push((e) => e.row.has_vip === 1)
    if (point) {
      const { longitude: lng, latitude: lat } = point
      tests.push(({ row: r }) =>
        r.scope_west !== null && r.scope_east !== null && r.scope_south !== null && r.scope_north !== null &&
        r.scope_west <= lng && r.scope_east >= lng && r.scope_south <= lat && r.scope_north >= lat,
      )
    }
    if (box) {
      tests.push(({ row: r }) =>
        r.class_longitude >= box.west && r.class_longitude <= box.east && r.class_latitude >= box.south && r.class_latitude <= box.north,
      )
    }
    if (isPublic !== undefined) tests.push((e) => e.row.is_public === (isPublic ? 1 : 0))
    if (publicInterest !== undefined) {
      tests.push((e) => e.row.school_type === 1 && e.row.public_interest === (publicInterest ? 1 : 0))
    }
    if (tuition?.length) tests.push((e) => tuition.some((range) => e.row.tuition_yuan >= range.min && e.row.tuition_yuan <= range.max))
    if (liveTypes?.length) tests.push((e) => liveTypes.includes(e.row.live_type))
    if (levels?.length) tests.push((e) => levels.includes(e.row.level))
    if (tags?.length) tests.push((e) => tags.some((tag) => e.tags.has(tag)))
    const [only] = tests
    if (tests.length <= 1) return only ?? null
    return (entry) => {
      for (const test of tests) if (!test(entry)) return false
      return true
    }
  }

  /** The classes that pass, in order; `test` null lets every class pass. */
  function ordered(filter: ListFilter, order: ListOrder, test: Test | null): readonly Entry[] {
    const text = order === 'name' ? filter.name?.trim() : undefined
    const candidates = text ? entries : sorted.get(order === 'name' ? 'recommend' : order) ?? entries
    const found = test ? candidates.filter(test) : candidates
    if (!text) return found
    // Names holding the text early and short names first, the way a parent reads a search.
    const keyed = found.map((entry) => ({ entry, at: position(entry.row.name, text) }))
    keyed.sort((a, b) =>
      Number(a.at === 0) - Number(b.at === 0) || a.at - b.at || a.entry.nameLength - b.entry.nameLength ||
      byRecommend(a.entry.row, b.entry.row),
    )
    return keyed.map((k) => k.entry)
  }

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
      const test = matcher(filter)
      if (test === false) return { total: 0, list: [] }
      const found = ordered(filter, order, test)
      const offset = (page.pi - 1) * page.ps
      if (found.length === 0 || offset >= found.length) return { total: found.length, list: [] }
      return { total: found.length, list: items(found.slice(offset, offset + page.ps), userId) }
    },

    countByDistrict(filter) {
      const test = matcher(filter)
      if (test === false) return []
      const schools = new Map<number, Set<number>>()
      for (const entry of entries) {
        if (test && !test(entry)) continue
        let ids = schools.get(entry.row.district_id)
        if (!ids) schools.set(entry.row.district_id, (ids = new Set()))
        ids.add(entry.row.school_id)
      }
      return districts.flatMap(({ id, title, longitude, latitude }) => {
        const count = schools.get(id)?.size ?? 0
        return count ? [{ title, count, longitude, latitude }] : []
      })
    },
  }
}
