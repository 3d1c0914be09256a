// The school map's rules: zoom levels, the markers of each level with their bubbles, taps and filters.
import type { DistrictCount, SchoolItem } from '@/types/school'

/**
 * School markers are built for 'SL' and 'SD' only; 'DL' shows one marker per district.
 */
export type ScaleLevel = 'DL' | 'SL' | 'SD'

export interface LngLat {
  longitude: number
  latitude: number
}

export interface Region {
  northeast: LngLat
  southwest: LngLat
}

export interface MapBubble {
  content: string
  color: string
  bgColor: string
  borderRadius: number
  padding: number
  fontSize: number
  textAlign: 'center'
}

export interface MapMarker extends LngLat {
  id: number
  kind: 'district' | 'school'
  bubble: MapBubble
  /**
   * Set by schoolMarkers alone; a district marker carries neither id.
   */
  schoolId?: SchoolItem['SchoolID']
  classId?: SchoolItem['ID']
}

export const CITY_CENTER: LngLat = { longitude: 104.065754, latitude: 30.657452 }
export const START_ZOOM = 12.6
export const MIN_ZOOM = 3
export const MAX_ZOOM = 18
export const ZOOM_WATCH_MS = 500

const BLUE = '#10AEFF'
const VIP = '#f0ad4e'
const RECOMMENDED = '【荐】'

/**
 * The two bounds differ: 16 itself is already 'SD', while 14 itself is still 'DL' and 14.1 is
 * 'SL'. MIN_ZOOM and MAX_ZOOM are not enforced here.
 */
export function zoomLevel(zoom: number): ScaleLevel {
  if (zoom >= 16) return 'SD'
  if (zoom > 14) return 'SL'
  return 'DL'
}

const bubble = (content: string, bgColor: string, borderRadius: number, padding: number): MapBubble => ({
  content,
  color: '#ffffff',
  bgColor,
  borderRadius,
  padding,
  fontSize: 10,
  textAlign: 'center',
})

export function districtMarkers(counts: readonly DistrictCount[]): MapMarker[] {
  // Ids follow the position in the list, starting at 2, so a reordered answer gives a district
  // another id.
  return counts.map((count, index) => ({
    id: index + 2,
    kind: 'district',
    longitude: parseFloat(String(count.longitude)),
    latitude: parseFloat(String(count.latitude)),
    bubble: bubble(`${count.title}\n${count.count}`, BLUE, 30, 10),
  }))
}

export function schoolMarkers(rows: readonly SchoolItem[], level: Exclude<ScaleLevel, 'DL'>): MapMarker[] {
  return rows.map((row, index) => {
    const mark = row.HasVip ? RECOMMENDED : ''
    // Null and empty tags are dropped so that the joined line gets no stray separators; anything
    // but an array counts as no tags.
    const tags = (Array.isArray(row.Tags) ? row.Tags : []).filter((tag) => tag !== '' && tag != null)
    const content = level === 'SL' ? `${mark}${row.Name}` : ` ${mark}${row.Name} \n${tags.join(' / ')}`
    // The offset separates the levels: the first row gets id 102 in 'SL' and 10002 in 'SD'. The
    // ranges stay apart up to 100 districts and 9,900 'SL' rows.
    return {
      id: index + 2 + (level === 'SL' ? 100 : 10000),
      kind: 'school',
      longitude: Number(row.Longitude),
      latitude: Number(row.Latitude),
      schoolId: row.SchoolID,
      classId: row.ID,
      bubble: bubble(content, row.HasVip ? VIP : BLUE, level === 'SL' ? 11 : 22, 8),
    }
  })
}

/** Where a tapped district takes the map: its centre, nudged when already there, at the school level. */
export function districtTarget(marker: LngLat, center: LngLat, random: () => number = Math.random) {
  // Only the longitude is compared, and the tiny shift makes the returned centre differ from the
  // current one.
  const longitude = center.longitude === marker.longitude ? marker.longitude + 0.00000001 : marker.longitude
  // Math.random stays below 1, so the zoom lies from 15 to just under 16, which zoomLevel reads as
  // 'SL'.
  return { center: { longitude, latitude: marker.latitude }, zoom: 15 + random() }
}

/** Confirmed filter keys replace their own; keys the panel does not hold (the route's stage) stay. */
export function mergeFilter<T extends Record<string, unknown>>(query: T, selection: Record<string, unknown>): T {
  // The spread order decides: a key present in the selection wins even when its value is
  // undefined.
  return { ...query, ...selection }
}

export const lngLatText = (point: LngLat) => `${point.longitude},${point.latitude}`

/**
 * A null region yields no keys at all, not empty strings.
 */
export function regionQuery(region: Region | null): { northeast?: string; southwest?: string } {
  return region ? { northeast: lngLatText(region.northeast), southwest: lngLatText(region.southwest) } : {}
}
