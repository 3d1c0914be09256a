// The list's orders: fixed ones sorted once at start, the name search's and the nearest-first order per query.
import type { ListFilter, ListOrder, Point } from '../schools-list.js'
import { characters, type Columns, type Entry, type IndexRow } from './rows.js'
import type { Test } from './matcher.js'
import type { NameMarks } from '../../rules/school-names.js'

type Compare = (a: IndexRow, b: IndexRow) => number
type FixedOrder = Exclude<ListOrder, 'name' | 'distance'>

const byId: Compare = (a, b) => a.id - b.id
export const byRecommend: Compare = (a, b) => b.recommend - a.recommend || byId(a, b)
/** Highest first, classes without the figure last. */
const descending =
  (value: (row: IndexRow) => number | null): Compare =>
  (a, b) => {
    const x = value(a)
    const y = value(b)
    if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1
    return y - x
  }

const ORDERS: Record<FixedOrder, Compare> = {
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

/** Every fixed order's places, sorted once. */
export function sortedOrders(entryAt: (index: number) => Entry, positions: readonly number[]) {
  return new Map(
    (Object.keys(ORDERS) as FixedOrder[]).map((order) => {
      const compare = ORDERS[order]
      return [order, Int32Array.from([...positions].sort((a, b) => compare(entryAt(a).row, entryAt(b).row)))] as const
    }),
  )
}

/** Where the text starts in the name, counted from 1; 0 when it does not occur. */
function position(name: string, text: string): number {
  const at = name.indexOf(text)
  return at < 0 ? 0 : characters(name.slice(0, at)) + 1
}

/** Squared ground distance in degrees of latitude: enough to order by, and the same order as metres. */
export function groundDistance(column: Columns, home: Point): (index: number) => number {
  const k = Math.cos((home.latitude * Math.PI) / 180)
  return (i) => {
    const dx = ((column.schoolLongitude[i] ?? NaN) - home.longitude) * k
    const dy = (column.schoolLatitude[i] ?? NaN) - home.latitude
    return dx * dx + dy * dy
  }
}

export interface OrderIndex {
  positions: readonly number[]
  sorted: ReturnType<typeof sortedOrders>
  entryAt: (index: number) => Entry
  column: Columns
  namesMatching: (text: string) => NameMarks
}

/** The places of the classes that pass, in order; `test` null lets every class pass. */
export function ordered(filter: ListFilter, order: ListOrder, test: Test | null, index: OrderIndex): ArrayLike<number> {
  const { positions, sorted, entryAt } = index
  const text = order === 'name' ? filter.name?.trim() : undefined
  const measured = order === 'distance' ? filter.home : undefined
  const fixed: FixedOrder = order === 'name' || order === 'distance' ? 'recommend' : order
  const candidates = sorted.get(fixed) ?? positions
  if (!test && !text && !measured) return candidates
  const found: number[] = []
  for (let k = 0; k < candidates.length; k++) {
    const place = candidates[k] ?? -1
    if (!test || test(place)) found.push(place)
  }
  if (measured) {
    // Nearest first; the recommended order the candidates came in breaks ties.
    const distance = groundDistance(index.column, measured)
    const keyed = found.map((place, k) => ({ place, k, d: distance(place) }))
    keyed.sort((a, b) => a.d - b.d || a.k - b.k)
    return Int32Array.from(keyed, (item) => item.place)
  }
  if (!text) return filter.name ? likeliestFirst(found, filter.name.trim(), index) : Int32Array.from(found)
  // Names holding the text early and short names first, the way a parent reads a search; names found only
  // by sound or with a character off come after, the likelier first.
  const marks = index.namesMatching(text)
  const keyed = found.map((place) => {
    const entry = entryAt(place)
    const at = position(entry.row.name, text)
    return { entry, place, at, mark: marks[index.column.school[place] ?? -1] ?? 0 }
  })
  keyed.sort(
    (a, b) =>
      Number(a.at === 0) - Number(b.at === 0) ||
      a.at - b.at ||
      a.mark - b.mark ||
      a.entry.nameLength - b.entry.nameLength ||
      byRecommend(a.entry.row, b.entry.row),
  )
  return Int32Array.from(keyed, (k) => k.place)
}

/**
 * Names found only by their sound or with a character off, the likelier first; literal matches share one
 * mark, so the stable sort leaves their order as it was.
 */
function likeliestFirst(found: number[], text: string, index: OrderIndex): Int32Array {
  const marks = index.namesMatching(text)
  const mark = (place: number) => marks[index.column.school[place] ?? -1] ?? 0
  return Int32Array.from(found.sort((a, b) => mark(a) - mark(b)))
}

/** The last few values made by key, the one used longest ago dropped first. */
export function recently<T>(limit: number): (key: string, make: () => T) => T {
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
