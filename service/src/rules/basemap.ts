// A plain basemap of the city for a map without a tile service: every district as the area of points
// nearer its centre than any other's, with its name, clipped to a frame around the city.
import { DISTRICTS } from './schools-catalog.js'

type Point = [longitude: number, latitude: number]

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

export function buildBasemap(): Basemap {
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

  const features = DISTRICTS.map((district, i): Feature => {
    const own = centers[i]
    let cell = frame
    centers.forEach((other, j) => {
      if (j === i) return
      // Nearer to own than to other: (other - own)·p ≤ (|other|² - |own|²) / 2, longitudes scaled by k.
      const a: Point = [(other[0] - own[0]) * k * k, other[1] - own[1]]
      const c = ((other[0] ** 2 - own[0] ** 2) * k * k + (other[1] ** 2 - own[1] ** 2)) / 2
      cell = clip(cell, a, c)
    })
    const ring = cell.map((p): Point => [round(p[0]), round(p[1])])
    return {
      type: 'Feature',
      properties: { name: district.name, center: own },
      geometry: { type: 'Polygon', coordinates: [[...ring, ring[0]]] },
    }
  })
  return { type: 'FeatureCollection', bbox: [round(west), round(south), round(east), round(north)], features }
}
