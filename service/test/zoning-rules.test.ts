// The zoning's geometry and the writers of its texts, without a database.
import { describe, expect, it } from 'vitest'
import { districtCells } from '../src/rules/basemap.js'
import { DISTRICTS } from '../src/rules/schools-catalog.js'
import { buildZoningGeometry, ringHolds, unionOutline, type Point, type Site } from '../src/rules/zoning.js'
import {
  areaText,
  boundaryRoads,
  namesIn,
  roadOf,
  scopeText,
  sharedText,
  zonedText,
  type PlacedCommunity,
} from '../src/rules/zoning-texts.js'
import { feeParagraph, feeTemplate, tuitionText } from '../src/rules/fee-texts.js'

/**
 * The shoelace formula: the sum of cross products of neighbouring points, halved. The modulo joins
 * the last point to the first, so a ring may repeat its first point or not. The unit square gives
 * 0 + 1 + 1 + 0 = 2, hence 1. Taking the absolute value makes the direction of the ring
 * irrelevant.
 */
const area = (ring: readonly Point[]) =>
  Math.abs(
    ring.reduce((sum, [x, y], i) => {
      const [nx, ny] = ring[(i + 1) % ring.length] as Point
      return sum + x * ny - nx * y
    }, 0),
  ) / 2

// A few 小区 around the centres of the first two districts.
const sites: Site[] = [0, 1].flatMap((district) => {
  // The ids come out as 1 to 4 in the first district and 11 to 14 in the second; the cases below
  // refer to them by number.
  const d = DISTRICTS[district]
  if (!d) return []
  return [
    [0, 0],
    [0.01, 0.004],
    [-0.008, 0.006],
    [0.003, -0.009],
  ].map(([dx = 0, dy = 0], i) => ({
    id: district * 10 + i + 1,
    district,
    longitude: d.longitude + dx,
    latitude: d.latitude + dy,
  }))
})
const geometry = buildZoningGeometry(sites)

describe('the 小区 cells', () => {
  it('tile each district: their areas add up to the district, and each holds its own 小区', () => {
    for (const district of [0, 1]) {
      const own = sites.filter((s) => s.district === district)
      const cells = own.map((s) => geometry.cell(s.id))
      const whole = area(districtCells().rings[district] ?? [])
      // Compares areas in square degrees, with a tolerance of half of 10 to the power -8.
      expect(cells.reduce((sum, cell) => sum + area(cell), 0)).toBeCloseTo(whole, 8)
      // The first point is appended again, so ringHolds receives a closed ring.
      own.forEach((s, i) =>
        expect(ringHolds([...(cells[i] ?? []), (cells[i] ?? [])[0] as Point], [s.longitude, s.latitude])).toBe(true),
      )
    }
  })

  // The second row's point lies 0.009 and 0.003 from the first 小区 but only 0.001 each way from the
  // second, so the answer is 2.
  it.each([
    ['a 小区 itself', sites[1]?.longitude ?? 0, sites[1]?.latitude ?? 0, 2],
    [
      'a point nearest a 小区 of its district',
      (sites[0]?.longitude ?? 0) + 0.009,
      (sites[0]?.latitude ?? 0) + 0.003,
      2,
    ],
    ['a point of the second district', (sites[4]?.longitude ?? 0) + 0.001, sites[4]?.latitude ?? 0, 11],
    ['a point outside the city', 100, 20, undefined],
  ])('finds the one cell that holds %s', (_what, lng, lat, site) => {
    expect(geometry.siteAt(lng, lat)).toBe(site)
  })

  it('never answers a 小区 across a district line', () => {
    // Walks a grid of 25 by 20 points, longitude 103.95 to 104.19 and latitude 30.6 to 30.714.
    // Points that no cell holds are skipped.
    for (let i = 0; i < 500; i++) {
      const lng = 103.95 + (i % 25) * 0.01
      const lat = 30.6 + Math.floor(i / 25) * 0.006
      const site = sites.find((s) => s.id === geometry.siteAt(lng, lat))
      if (site) expect(site.district).toBe(geometry.districtAt(lng, lat))
    }
  })

  it('outlines a union of neighbouring cells as one ring around them all, and apart cells as rings of their own', () => {
    const [one] = geometry.outline([1, 2, 3, 4])
    expect(area(one ?? [])).toBeCloseTo(area(districtCells().rings[0] ?? []), 8)
    const square = (x: number, y: number): Point[] => [
      [x, y],
      [x + 1, y],
      [x + 1, y + 1],
      [x, y + 1],
    ]
    // The joined squares keep both points where they met, which makes six corners, and the first
    // is repeated at the end: 7. A single square has 4 + 1 = 5.
    expect(unionOutline([square(0, 0), square(1, 0)]).map((ring) => ring.length)).toEqual([7])
    expect(unionOutline([square(0, 0), square(5, 0)]).map((ring) => ring.length)).toEqual([5, 5])
  })
})

const placed = (name: string, road: string, longitude: number, latitude: number): PlacedCommunity => ({
  name,
  road,
  longitude,
  latitude,
})
const east = placed('华泾佳苑', '长源北路', 104.1, 30.65)
const west = placed('锦城花园', '清茂路', 104.0, 30.66)
const north = placed('枫林名邸', '锦华路', 104.05, 30.7)

describe('the catchment texts', () => {
  // The bounding roads are picked east, south, west, north, and a road already used gives way to
  // the next candidate. East takes 长源北路. That 小区 is also the southernmost, so south falls to 清茂路
  // at 30.66; west in turn falls to 锦华路 at 104.05, and nothing is left for north.
  it.each<[string, () => string, string]>([
    ['the road of an address', () => roadOf('锦江区长源北路302号', '锦江区'), '长源北路'],
    [
      'the bounding roads, each once',
      () =>
        boundaryRoads([east, west, north])
          .map((r) => r.side + r.road)
          .join(' '),
      '东长源北路 南清茂路 西锦华路',
    ],
    [
      '学区区域',
      () => areaText('锦江区', [east, north]),
      '锦江区东至长源北路，南至锦华路围合区域，包括：华泾佳苑、枫林名邸。',
    ],
    ['no area without 小区', () => areaText('锦江区', []), ''],
    [
      'the 多校划片 line',
      () => sharedText([{ name: '华泾佳苑', schools: ['甲小学', '乙小学'] }]),
      '多校划片：华泾佳苑（甲小学、乙小学）。',
    ],
    [
      '划片范围 with its shared 小区',
      () => scopeText('锦江区', [east], [{ name: '华泾佳苑', schools: ['甲小学', '乙小学'] }]),
      '锦江区东至长源北路围合区域，包括：华泾佳苑。多校划片：华泾佳苑（甲小学、乙小学）。',
    ],
    ['one zoned school', () => zonedText('小学', ['甲小学']), '对口小学：甲小学'],
    ['schools sharing a zone', () => zonedText('初中', ['甲中学', '乙中学']), '对口初中：甲中学、乙中学（多校划片）'],
    ['no zoned school', () => zonedText('初中', []), ''],
  ])('writes %s', (_what, write, text) => {
    expect(write()).toBe(text)
  })

  it('reads back the 小区 a text names', () => {
    // The names come back in the order in which the text lists them.
    expect(namesIn(scopeText('锦江区', [east, north], []))).toEqual(['华泾佳苑', '枫林名邸'])
    expect(namesIn('')).toEqual([])
  })
})

describe('the fee texts', () => {
  // feeTemplate swaps the figure for a placeholder only where it follows the fee's label, so a
  // second 59000元 in the same paragraph stays. feeParagraph does the reverse and fills the
  // placeholder in. A fee of 0 gives an empty header.
  it.each<[string, () => string, string]>([
    ['the header', () => tuitionText(59000), '59000元'],
    ['no header for no fee', () => tuitionText(0), ''],
    [
      'the paragraph from the figure',
      () => feeParagraph('<p>学费：{学费}元/学年。</p>', 62000),
      '<p>学费：62000元/学年。</p>',
    ],
    [
      'a stored paragraph',
      () => feeTemplate('<p>学费：59000元/学年，另收59000元以外的…</p>', 59000),
      '<p>学费：{学费}元/学年，另收59000元以外的…</p>',
    ],
    ['a nursery fee', () => feeTemplate('<p>保教费：6000元/学年</p>', 6000), '<p>保教费：{学费}元/学年</p>'],
    ['a paragraph without the fee', () => feeTemplate('<p>免收学费。</p>', 0), '<p>免收学费。</p>'],
  ])('writes %s', (_what, write, text) => {
    expect(write()).toBe(text)
  })
})
