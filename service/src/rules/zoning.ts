// The zoning's geometry. Every 小区 owns the part of its district nearer to it than to any other 小区 of the
// district, so the cells tile each district and never cross a district line; a catchment's area is the union
// of its 小区's cells. A grid over the city, built once, hands a point the few cells that may hold it.
import { clipHalf, districtCells, districtIndexAt, nearerHalf, type Point } from './basemap.js'

export type { Point }

export interface Site {
  id: number
  /** Index of the site's district in DISTRICTS. */
  district: number
  longitude: number
  latitude: number
}

export interface ZoningGeometry {
  /** The district index of a point; undefined outside the city. */
  districtAt(longitude: number, latitude: number): number | undefined
  /** The site whose cell holds the point; undefined outside the city or in a district without sites. */
  siteAt(longitude: number, latitude: number): number | undefined
  /** The site's cell: an open counter-clockwise ring. */
  cell(siteId: number): Point[]
  /** The outline of the union of the sites' cells: closed rings. */
  outline(siteIds: readonly number[]): Point[][]
}

interface Grid {
  west: number
  south: number
  size: number
  stepX: number
  stepY: number
}

function gridOf(size: number): Grid {
  const { frame } = districtCells()
  return {
    west: frame.west,
    south: frame.south,
    size,
    stepX: (frame.east - frame.west) / size,
    stepY: (frame.north - frame.south) / size,
  }
}

const clamp = (value: number, size: number) => Math.min(size - 1, Math.max(0, value))
const column = (grid: Grid, longitude: number) => clamp(Math.floor((longitude - grid.west) / grid.stepX), grid.size)
const row = (grid: Grid, latitude: number) => clamp(Math.floor((latitude - grid.south) / grid.stepY), grid.size)

/** Lists of ids per grid square, flattened: square q holds ids[start[q] .. start[q + 1]). */
interface Buckets {
  start: Int32Array
  ids: Int32Array
}

function bucketsOf(grid: Grid, spans: { id: number; x0: number; x1: number; y0: number; y1: number }[]): Buckets {
  const lists: number[][] = Array.from({ length: grid.size * grid.size }, () => [])
  for (const span of spans) {
    for (let y = span.y0; y <= span.y1; y++) {
      for (let x = span.x0; x <= span.x1; x++) lists[y * grid.size + x]?.push(span.id)
    }
  }
  const start = new Int32Array(lists.length + 1)
  lists.forEach((list, q) => (start[q + 1] = (start[q] ?? 0) + list.length))
  return { start, ids: Int32Array.from(lists.flat()) }
}

/** Cuts every site's cell out of its district: the district clipped by the bisector towards each near neighbour. */
function cutCells(sites: Site[], k: number): Point[][] {
  const { rings } = districtCells()
  const grid = gridOf(Math.max(8, Math.ceil(Math.sqrt(sites.length))))
  const { start, ids } = bucketsOf(
    grid,
    sites.map((s, index) => {
      const x = column(grid, s.longitude)
      const y = row(grid, s.latitude)
      return { id: index, x0: x, x1: x, y0: y, y1: y }
    }),
  )
  const away = (a: Point, b: Point) => Math.hypot((a[0] - b[0]) * k, a[1] - b[1])
  const ringStep = Math.min(grid.stepX * k, grid.stepY)
  return sites.map((site) => {
    const own: Point = [site.longitude, site.latitude]
    let cell = rings[site.district] ?? []
    const reach = () => Math.max(0, ...cell.map((p) => away(own, p)))
    const cx = column(grid, site.longitude)
    const cy = row(grid, site.latitude)
    // Ring r of squares holds only sites at least (r - 1) squares away: once their bisectors lie beyond the cell's
    // farthest corner, no further site can cut it.
    for (let r = 0; r < grid.size && (r - 1) * ringStep <= 2 * reach(); r++) {
      const near: number[] = []
      for (let y = cy - r; y <= cy + r; y++) {
        for (let x = cx - r; x <= cx + r; x++) {
          if (x < 0 || y < 0 || x >= grid.size || y >= grid.size) continue
          if (Math.max(Math.abs(x - cx), Math.abs(y - cy)) !== r) continue
          const q = y * grid.size + x
          for (let i = start[q] ?? 0; i < (start[q + 1] ?? 0); i++) near.push(ids[i] ?? 0)
        }
      }
      for (const index of near) {
        const other = sites[index]
        if (!other || other === site || other.district !== site.district) continue
        if (other.longitude === site.longitude && other.latitude === site.latitude) continue
        const { a, c } = nearerHalf(own, [other.longitude, other.latitude], k)
        cell = clipHalf(cell, a, c)
      }
    }
    return cell
  })
}

/** Vertices as keys, so that the edge two neighbouring cells share is found from both sides. */
const keyOf = (p: Point) => `${Math.round(p[0] * 1e7)},${Math.round(p[1] * 1e7)}`

/** The boundary of a union of cells: the edges no two member cells share, chained into closed rings. */
export function unionOutline(cells: readonly Point[][]): Point[][] {
  const edges = new Map<string, { from: Point; to: Point; toKey: string }[]>()
  const inner = new Set<string>()
  const all: { fromKey: string; toKey: string; from: Point; to: Point }[] = []
  for (const cell of cells) {
    cell.forEach((from, i) => {
      const to = cell[(i + 1) % cell.length] as Point
      const fromKey = keyOf(from)
      const toKey = keyOf(to)
      if (fromKey !== toKey) all.push({ fromKey, toKey, from, to })
    })
  }
  const directed = new Set(all.map((e) => `${e.fromKey}>${e.toKey}`))
  for (const e of all) if (directed.has(`${e.toKey}>${e.fromKey}`)) inner.add(`${e.fromKey}>${e.toKey}`)
  for (const e of all) {
    if (inner.has(`${e.fromKey}>${e.toKey}`)) continue
    const list = edges.get(e.fromKey)
    if (list) list.push(e)
    else edges.set(e.fromKey, [e])
  }
  const rings: Point[][] = []
  for (const [firstKey, list] of edges) {
    while (list.length) {
      const ring: Point[] = []
      let key = firstKey
      for (let edge = edges.get(key)?.pop(); edge; edge = edges.get(key)?.pop()) {
        ring.push(edge.from)
        key = edge.toKey
        if (key === firstKey) break
      }
      if (ring.length >= 3) rings.push([...ring, ring[0] as Point])
    }
  }
  return rings
}

/** Ray casting over a closed ring. */
export function ringHolds(ring: readonly Point[], [x, y]: Point): boolean {
  let inside = false
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i] as Point
    const [xj, yj] = ring[j] as Point
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

/** The ring of an outline that holds the point, else the one drawn with most corners. */
export function ringAround(rings: readonly Point[][], point: Point): Point[] {
  return rings.find((ring) => ringHolds(ring, point)) ?? [...rings].sort((a, b) => b.length - a.length)[0] ?? []
}

const boundsOf = (ring: readonly Point[]) => ({
  west: Math.min(...ring.map((p) => p[0])),
  east: Math.max(...ring.map((p) => p[0])),
  south: Math.min(...ring.map((p) => p[1])),
  north: Math.max(...ring.map((p) => p[1])),
})

export function buildZoningGeometry(sites: Site[]): ZoningGeometry {
  const { k } = districtCells()
  const cells = cutCells(sites, k)
  const indexOf = new Map(sites.map((s, index) => [s.id, index]))
  // About two squares a site: a square meets a handful of cells, however many 小区 the city has.
  const grid = gridOf(Math.max(16, Math.ceil(Math.sqrt(sites.length * 2))))
  const { start, ids } = bucketsOf(
    grid,
    cells.flatMap((cell, index) => {
      if (cell.length < 3) return []
      const b = boundsOf(cell)
      return [
        {
          id: index,
          x0: column(grid, b.west),
          x1: column(grid, b.east),
          y0: row(grid, b.south),
          y1: row(grid, b.north),
        },
      ]
    }),
  )

  function siteAt(longitude: number, latitude: number): number | undefined {
    const district = districtIndexAt(longitude, latitude)
    if (district === undefined) return undefined
    const q = row(grid, latitude) * grid.size + column(grid, longitude)
    let best: Site | undefined
    let bestAway = Infinity
    for (let i = start[q] ?? 0; i < (start[q + 1] ?? 0); i++) {
      const site = sites[ids[i] ?? -1]
      if (!site || site.district !== district) continue
      const away = ((site.longitude - longitude) * k) ** 2 + (site.latitude - latitude) ** 2
      if (away < bestAway || (away === bestAway && best && site.id < best.id)) {
        best = site
        bestAway = away
      }
    }
    return best?.id
  }

  return {
    districtAt: districtIndexAt,
    siteAt,
    cell: (siteId) => cells[indexOf.get(siteId) ?? -1] ?? [],
    outline: (siteIds) => unionOutline(siteIds.map((id) => cells[indexOf.get(id) ?? -1] ?? [])),
  }
}
