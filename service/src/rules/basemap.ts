// A plain basemap of the city for a map without a tile service: every district as the area of points
// nearer its centre than any other's, with its name, clipped to a frame around the city.
import { DISTRICTS } from './schools-catalog.js'

export type Point = [longitude: number, latitude: number]

interface Feature {
  type: 'Feature'
  properties: { name: string; center: Point }
  geometry: { type: 'Polygon'; coordinates: Point[][] }
}

export interface Basemap {
  type: 'FeatureCollection'
  bbox: [west: number, south: number, east: number, north: number]
  features: Feature[]
}

const MARGIN = 0.12

/** Keeps the part of the polygon on the side of the line a·p ≤ c (Sutherland–Hodgman, one edge). */
function clip(polygon: Point[], a: Point, c: number): Point[] {
  const inside = (p: Point) => a[0] * p[0] + a[1] * p[1] <= c
  const cross = (p: Point, q: Point): Point => {
    const dp = a[0] * p[0] + a[1] * p[1] - c
    const dq = a[0] * q[0] + a[1] * q[1] - c
    const t = dp / (dp - dq)
    return [p[0] + (q[0] - p[0]) * t, p[1] + (q[1] - p[1]) * t]
  }
  const out: Point[] = []
  polygon.forEach((current, index) => {
    const previous = polygon[(index + polygon.length - 1) % polygon.length]
    if (inside(current)) {
      if (!inside(previous)) out.push(cross(previous, current))
      out.push(current)
    } else if (inside(previous)) {
      out.push(cross(previous, current))
    }
  })
  return out
}

const round = (value: number) => Math.round(value * 1e5) / 1e5

export interface DistrictCells {
  frame: { west: number; east: number; south: number; north: number }
  /** Ground scale of a degree of longitude against one of latitude, the metric every cell is drawn in. */
  k: number
  /** One open ring a district, in the order of DISTRICTS, counter-clockwise. */
  rings: Point[][]
}

/** The half-plane of points nearer `own` than `other` on the ground: a·p ≤ c. */
export function nearerHalf(own: Point, other: Point, k: number): { a: Point; c: number } {
  const a: Point = [(other[0] - own[0]) * k * k, other[1] - own[1]]
  const c = ((other[0] ** 2 - own[0] ** 2) * k * k + (other[1] ** 2 - own[1] ** 2)) / 2
  return { a, c }
}

export { clip as clipHalf }

function computeCells(): DistrictCells {
  const centers = DISTRICTS.map((d): Point => [d.longitude, d.latitude])
  const west = Math.min(...centers.map((p) => p[0])) - MARGIN
  const east = Math.max(...centers.map((p) => p[0])) + MARGIN
  const south = Math.min(...centers.map((p) => p[1])) - MARGIN
  const north = Math.max(...centers.map((p) => p[1])) + MARGIN
  // A degree of longitude is shorter than one of latitude here: measure nearness on the ground.
  const k = Math.cos((((south + north) / 2) * Math.PI) / 180)
  const frame: Point[] = [
    [west, south],
    [east, south],
    [east, north],
    [west, north],
  ]
  const rings = centers.map((own, i) => {
    let cell = frame
    centers.forEach((other, j) => {
      if (j === i) return
      const { a, c } = nearerHalf(own, other, k)
      cell = clip(cell, a, c)
    })
    return cell
  })
  return { frame: { west, east, south, north }, k, rings }
}

const CELLS = computeCells()

/** The districts' cells, unrounded; the basemap draws them and the zoning cuts its 小区 cells out of them. */
export const districtCells = (): DistrictCells => CELLS

/** The district (its index in DISTRICTS) a point lies in: the one whose centre is nearest; undefined outside the frame. */
export function districtIndexAt(longitude: number, latitude: number): number | undefined {
  const { frame, k } = districtCells()
  if (longitude < frame.west || longitude > frame.east || latitude < frame.south || latitude > frame.north) {
    return undefined
  }
  let best = -1
  let bestAway = Infinity
  DISTRICTS.forEach((d, i) => {
    const away = ((d.longitude - longitude) * k) ** 2 + (d.latitude - latitude) ** 2
    if (away < bestAway) {
      best = i
      bestAway = away
    }
  })
  return best
}

export function buildBasemap(): Basemap {
  const { frame, rings } = districtCells()
  const features = DISTRICTS.map((district, i): Feature => {
    const ring = (rings[i] ?? []).map((p): Point => [round(p[0]), round(p[1])])
    return {
      type: 'Feature',
      properties: { name: district.name, center: [district.longitude, district.latitude] },
      geometry: { type: 'Polygon', coordinates: [[...ring, ring[0]]] },
    }
  })
  return {
    type: 'FeatureCollection',
    bbox: [round(frame.west), round(frame.south), round(frame.east), round(frame.north)],
    features,
  }
}
