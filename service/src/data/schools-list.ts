// The class list behind "/School/GetList" and the map's district counts.
// Schools and classes never change while the service runs, so filters and orders work on an index built once
// (school-list/); only the figures parents move (views, comparisons, favourites), the fees an administrator
// may change and the caller's own list are read per page.
import type { DistrictCount } from '@kelvora/contract'
import type { Db } from '../db/index.js'
import type { ZoningStore } from './zoning.js'
import type { SchoolItem } from '../rules/schools-items.js'
import { schoolNameIndex, type NameMarks } from '../rules/school-names.js'
import { countIn, type DistrictRow } from './school-list/counts.js'
import { pageRows } from './school-list/page-rows.js'
import { matcher } from './school-list/matcher.js'
import { ordered, recently, sortedOrders } from './school-list/orders.js'
import { columnsOf, entriesOf, readIndexRows, schoolsOf, type Entry } from './school-list/rows.js'

export interface Box {
  west: number
  east: number
  south: number
  north: number
}

export interface Point {
  longitude: number
  latitude: number
}

export interface ListFilter {
  /** Stage codes; any of them matches. */
  stages?: number[]
  districtId?: number
  /** Part of the school name or short name, or its sound. */
  name?: string
  top?: boolean
  vip?: boolean
  /** The class lists the 小区 whose cell holds this point. */
  point?: Point
  /** The school lies in this box. */
  box?: Box
  /** true public only, false everything but public. */
  isPublic?: boolean
  publicInterest?: boolean
  tuition?: { min: number; max: number }[]
  liveTypes?: string[]
  levels?: string[]
  tags?: string[]
  /** Where the nearest-first order measures from; filters nothing. */
  home?: Point
  /** A filter that can match nothing (an unknown district, another city). */
  nothing?: boolean
}

export type ListOrder = 'recommend' | 'name' | 'top' | 'vip' | 'hot' | 'score' | 'views' | 'distance'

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

/** The last text's marks: a search asks them of the filter and again of its order. */
function lastOf(make: (text: string) => NameMarks): (text: string) => NameMarks {
  let last: { text: string; marks: NameMarks } | undefined
  return (text) => {
    if (last?.text !== text) last = { text, marks: make(text) }
    return last.marks
  }
}

export function schoolList(db: Db, zoning: ZoningStore): SchoolList {
  const rows = readIndexRows(db)
  const districts = db
    .prepare<[], DistrictRow>('SELECT id, name AS title, longitude, latitude FROM districts ORDER BY sort')
    .all()
  const items = pageRows(db)
  const { schools, place } = schoolsOf(rows)
  const namesMatching = lastOf(schoolNameIndex(schools))
  const entries = entriesOf(rows, place)
  const column = columnsOf(rows, entries)
  const entryAt = (index: number): Entry => {
    const entry = entries[index]
    if (!entry) throw new Error(`no class at ${index}`)
    return entry
  }
  const positions = entries.map((_entry, index) => index)
  const orderIndex = { positions, sorted: sortedOrders(entryAt, positions), entryAt, column, namesMatching }
  const matchIndex = { column, entryAt, namesMatching, zoning }

  function matchNames(text: string): number[] {
    const wanted = text.trim()
    if (!wanted) return []
    const marks = namesMatching(wanted)
    return schools
      .filter((_school, index) => (marks[index] ?? 0) > 0)
      .map((school) => school.id)
      .sort((a, b) => a - b)
  }

  // Classes never change while the service runs, so the order a filter gives is kept for its next pages (and
  // for the next parent asking the same): a page of a known filter reads only its own rows. An administrator
  // may move a catchment, so a filter by a point is kept for one version of the zoning only.
  const recentOrders = recently<ArrayLike<number>>(64)
  const keyOf = (filter: ListFilter) => (filter.point ? `z${zoning.version()}` : '') + JSON.stringify(filter)
  const orderedOnce = (filter: ListFilter, order: ListOrder): ArrayLike<number> =>
    recentOrders(order + keyOf(filter), () => {
      const test = matcher(filter, matchIndex)
      return test === false ? [] : ordered(filter, order, test, orderIndex)
    })

  // The map asks for the same few filters again and again: the whole city's counts are made once, a filter's
  // from the places its order already holds, and kept like the orders are.
  const everyCount = countIn(districts, entries, null)
  const recentCounts = recently<DistrictCount[]>(64)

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
      const key = keyOf(filter)
      if (key === '{}') return everyCount
      return recentCounts(key, () => {
        const test = matcher(filter, matchIndex)
        if (test === false) return []
        return test === null ? everyCount : countIn(districts, entries, orderedOnce(filter, 'recommend'))
      })
    },
  }
}
