// Pure rules of the home address: reading a stored point, the child's entry years, the straight-line distance.
import type { HomeRecord } from '@/types/address'

/** The frame of the city's basemap (west, south, east, north): a point outside it is not in Chengdu. */
export const CITY_BOUNDS = [103.344, 30.077, 104.667, 31.118] as const
export const OUTSIDE_CITY = '该地址不在成都市范围内'

export interface LngLat {
  longitude: number
  latitude: number
}

/** "lng,lat" as two finite numbers, or null. */
export function parseLngLat(text: unknown): LngLat | null {
  if (typeof text !== 'string') return null
  const parts = text.split(',').map((part) => part.trim())
  if (parts.length !== 2 || parts.some((part) => part === '')) return null
  const [longitude, latitude] = parts.map(Number)
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null
  return { longitude, latitude }
}

export function inCity({ longitude, latitude }: LngLat): boolean {
  const [west, south, east, north] = CITY_BOUNDS
  return longitude >= west && longitude <= east && latitude >= south && latitude <= north
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** A stored or received home as a record, or why it is dropped. */
export function readHome(value: unknown): { home: HomeRecord } | { dropped: string } | null {
  if (value === null || value === undefined || value === '') return null
  if (typeof value !== 'object') return { dropped: '保存的家庭地址已损坏，请重新设置' }
  const record = value as Record<string, unknown>
  const point = parseLngLat(record.Location)
  if (!point) return { dropped: '保存的家庭地址已损坏，请重新设置' }
  if (!inCity(point)) return { dropped: `${OUTSIDE_CITY}，已清除保存的家庭地址` }
  const birth = text(record.ChildBirth)
  return {
    home: {
      Name: text(record.Name) || text(record.Address) || text(record.Location),
      Address: text(record.Address),
      District: text(record.District),
      Location: text(record.Location),
      ChildBirth: /^\d{4}-(0[1-9]|1[0-2])$/.test(birth) ? birth : '',
    },
  }
}

export interface EntryYears {
  kindergarten: number
  primary: number
  junior: number
  /** The stage the child enters next (1, 2 or 4), or null once in junior middle. */
  nextStage: 1 | 2 | 4 | null
}

/** Primary school at six by 31 August, kindergarten three years before, junior middle six years after. */
export function entryYears(birth: string, today: Date): EntryYears | null {
  const match = /^(\d{4})-(\d{2})$/.exec(birth)
  if (!match) return null
  const year = Number(match[1])
  const month = Number(match[2])
  if (month < 1 || month > 12) return null
  // A month still to come is no birth month.
  if (year > today.getFullYear() || (year === today.getFullYear() && month > today.getMonth() + 1)) return null
  const primary = year + (month <= 8 ? 6 : 7)
  const years = { kindergarten: primary - 3, primary, junior: primary + 6 }
  // An intake starts in September: until then, that stage is still to come.
  const started = (entry: number) =>
    today.getFullYear() > entry || (today.getFullYear() === entry && today.getMonth() >= 8)
  const nextStage = !started(years.kindergarten) ? 1 : !started(years.primary) ? 2 : !started(years.junior) ? 4 : null
  return { ...years, nextStage }
}

/** The entry years to come; a child already at school is told the stage that comes next instead of a past date. */
export function entryLine(years: EntryYears): string {
  if (years.nextStage === 4) return `孩子已在读小学，下一步：${years.junior}年9月升初中`
  if (years.nextStage === null) return '孩子已在读初中'
  return `${years.primary}年9月入读小学 · ${years.junior}年9月升初中`
}

/** Metres on the ground between two points (haversine). */
export function distanceMetres(a: LngLat, b: LngLat): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(h))
}

export const distanceText = (metres: number) =>
  metres < 1000 ? `直线距离${Math.round(metres)}米` : `直线距离${(metres / 1000).toFixed(1)}公里`
