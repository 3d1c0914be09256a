/*
 * Checks that each district's outline on the served map encloses its own centre and none of the
 * others. The shapes come through the HTTP route, the centres from the catalogue, and `contains`
 * decides between them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Service } from '../src/app.js'
import { DISTRICTS } from '../src/rules/schools-catalog.js'
import { BASEMAP_PATH } from '../src/routes/basemap.js'
import { startService } from './helpers.js'

let service: Service
beforeAll(async () => (service = await startService()))
afterAll(() => service.app.close())

/** Ray casting: is the point inside the ring? */
function contains(ring: number[][], [x, y]: number[]): boolean {
  // Each edge crossed to the right of the point flips the answer. For the square 0–2 and the point
  // (1, 1) only the side x = 2 counts: one flip, inside.
  let inside = false
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]
    const [xj, yj] = ring[j]
    // The first test skips horizontal edges, so the division never meets a zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

describe('the basemap', () => {
  it('draws every district as one area that holds its own centre and no other', async () => {
    const response = await service.app.inject({ method: 'GET', url: BASEMAP_PATH })
    expect(response.statusCode).toBe(200)
    const map = response.json<{
      features: { properties: { name: string }; geometry: { coordinates: number[][][] } }[]
    }>()
    // The order must agree too, as `DISTRICTS[i]` is matched by position below.
    expect(map.features.map((f) => f.properties.name)).toEqual(DISTRICTS.map((d) => d.name))
    map.features.forEach((feature, i) => {
      const ring = feature.geometry.coordinates[0]
      const inside = DISTRICTS.filter((d) => contains(ring, [d.longitude, d.latitude])).map((d) => d.name)
      expect(inside, feature.properties.name).toEqual([DISTRICTS[i].name])
    })
  })
})
