// Landmarks a parent names instead of an address (squares, stations, hospitals, parks), a few dozen per
// district of the demo city, each at a point near its district's centre so the point lies in that district.
// Fictional but plausible, like the rest of the demo data; the city's own square is named as it is.
import { DISTRICTS, type DistrictSeed } from './schools-catalog.js'

export interface Landmark {
  name: string
  district: string
  longitude: number
  latitude: number
}

/** Landmarks every district has, written with its short name. */
const DISTRICT_KINDS = [
  '广场',
  '公园',
  '人民医院',
  '中医医院',
  '妇幼保健院',
  '体育中心',
  '图书馆',
  '文化馆',
  '汽车站',
  '政务服务中心',
]

/** Landmarks named after a neighbourhood of the district. */
const PLACE_KINDS = ['站', '公园', '广场', '湿地公园', '社区医院']

// Two characters each, so every district gets neighbourhoods of its own and no name repeats across the city.
const FIRST = '桂锦蜀青望清兴康安泰和宁永福华川蓉新府'
const SECOND = '溪桥湖坪林湾塘岸渡庄'
const PLACES_PER_DISTRICT = 4

/** Named as they are: the square at the city's heart and its main stations. */
const FIXED: readonly { name: string; district: string; east: number; north: number }[] = [
  { name: '天府广场', district: '青羊区', east: 0.004, north: -0.012 },
  { name: '成都东站', district: '成华区', east: 0.01, north: -0.008 },
  { name: '成都南站', district: '高新区', east: 0.004, north: 0.006 },
]

const shortName = (district: DistrictSeed): string =>
  district.name.endsWith('新区') ? district.name : district.name.replace(/[区市县]$/, '')

const GOLDEN_ANGLE = Math.PI * (3 - Math.sqrt(5))

function around(district: DistrictSeed, index: number, count: number): { longitude: number; latitude: number } {
  // Within a quarter of the built-up radius: well inside the district, spread so no two share a point.
  const r = district.radius * 0.25 * Math.sqrt((index + 1) / count)
  const angle = index * GOLDEN_ANGLE
  const round = (value: number) => Math.round(value * 1e6) / 1e6
  return {
    longitude: round(district.longitude + r * Math.cos(angle)),
    latitude: round(district.latitude + r * Math.sin(angle)),
  }
}

function neighbourhoods(districtIndex: number): string[] {
  return Array.from({ length: PLACES_PER_DISTRICT }, (_v, k) => {
    const n = districtIndex * PLACES_PER_DISTRICT + k
    return (FIRST[n % FIRST.length] ?? '') + (SECOND[Math.floor(n / FIRST.length) % SECOND.length] ?? '')
  })
}

export function buildLandmarks(districts: readonly DistrictSeed[] = DISTRICTS): Landmark[] {
  const fixedNames = new Set(FIXED.map((f) => f.name))
  const landmarks: Landmark[] = []
  districts.forEach((district, districtIndex) => {
    const short = shortName(district)
    const names = [
      ...DISTRICT_KINDS.map((kind) => short + kind),
      ...neighbourhoods(districtIndex).flatMap((place) => PLACE_KINDS.map((kind) => place + kind)),
    ].filter((name) => !fixedNames.has(name))
    names.forEach((name, index) =>
      landmarks.push({ name, district: district.name, ...around(district, index, names.length) }),
    )
  })
  for (const fixed of FIXED) {
    const district = districts.find((d) => d.name === fixed.district)
    if (!district) continue
    landmarks.push({
      name: fixed.name,
      district: district.name,
      longitude: Math.round((district.longitude + fixed.east) * 1e6) / 1e6,
      latitude: Math.round((district.latitude + fixed.north) * 1e6) / 1e6,
    })
  }
  return landmarks
}
