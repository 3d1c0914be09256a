// The map's schools per district, from the classes a filter keeps.
import type { DistrictCount } from '@kelvora/contract'
import type { Entry } from './rows.js'

export interface DistrictRow {
  id: number
  title: string
  longitude: number
  latitude: number
}

/** Schools per district among the classes at these places; every class when none are given. */
export function countIn(
  districts: readonly DistrictRow[],
  entries: readonly Entry[],
  places: ArrayLike<number> | null,
): DistrictCount[] {
  const schools = new Map<number, Set<number>>()
  const length = places ? places.length : entries.length
  for (let k = 0; k < length; k++) {
    const entry = entries[places ? (places[k] ?? -1) : k]
    if (!entry) continue
    let ids = schools.get(entry.row.district_id)
    if (!ids) schools.set(entry.row.district_id, (ids = new Set()))
    ids.add(entry.row.school_id)
  }
  return districts.flatMap(({ id, title, longitude, latitude }) => {
    const count = schools.get(id)?.size ?? 0
    return count ? [{ title, count, longitude, latitude }] : []
  })
}
