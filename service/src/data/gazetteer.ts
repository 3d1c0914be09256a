// The places a parent may type: every zoned community, the roads that bound the catchments and the schools,
// each at a point inside its own catchment, so that the nearby list of that point names its zoned school.
// Zoning never changes while the service runs, so the gazetteer is built once and searched in memory
// (rules/place-search.ts); the landmarks of rules/landmarks.ts are places too.
import type { AddressPlace } from '@kelvora/contract'
import type { Db } from '../db/index.js'
import { buildLandmarks } from '../rules/landmarks.js'
import { placeSearch, type PlaceSearch } from '../rules/place-search.js'
import { DISTRICTS } from '../rules/schools-catalog.js'

export type Gazetteer = PlaceSearch

interface Box {
  west: number
  east: number
  south: number
  north: number
}

const place = (lng: number, lat: number) => `${lng.toFixed(6)},${lat.toFixed(6)}`
const inBox = (box: Box, lng: number, lat: number) =>
  box.west <= lng && box.east >= lng && box.south <= lat && box.north >= lat

/** The boundary roads of a zone's text: "东至清茂路，南至…围合区域". */
export function boundaryRoads(scopeText: string): { side: string; road: string }[] {
  return [...scopeText.matchAll(/([东南西北])至([^，,。、]+?)(?=[，,。]|围合)/g)].map((m) => ({
    side: m[1] ?? '',
    road: m[2] ?? '',
  }))
}

/** A point a little inside the box from the side the road bounds. */
function insideFrom(box: Box, side: string): { lng: number; lat: number } {
  const midLng = (box.west + box.east) / 2
  const midLat = (box.south + box.north) / 2
  const inset = 0.15
  switch (side) {
    case '东':
      return { lng: box.east - (box.east - box.west) * inset, lat: midLat }
    case '西':
      return { lng: box.west + (box.east - box.west) * inset, lat: midLat }
    case '南':
      return { lng: midLng, lat: box.south + (box.north - box.south) * inset }
    default:
      return { lng: midLng, lat: box.north - (box.north - box.south) * inset }
  }
}

type ScopeRow = Box & { school_type: number; scope_text: string; district: string }

export function buildGazetteer(db: Db): Gazetteer {
  const places: AddressPlace[] = []
  const communities = db
    .prepare<[], { name: string; address: string; district: string; longitude: number; latitude: number }>(
      `SELECT m.name, m.address, d.name AS district, m.longitude, m.latitude
       FROM communities m JOIN districts d ON d.id = m.district_id ORDER BY m.id`,
    )
    .all()
  for (const c of communities) {
    places.push({
      Name: c.name,
      Address: c.address,
      District: c.district,
      Kind: 'community',
      Location: place(c.longitude, c.latitude),
    })
  }

  // Primary catchments first: a road that bounds several zones leads to the primary zone it bounds first.
  const scopes = db
    .prepare<[], ScopeRow & { school_id: number }>(
      `SELECT c.school_id, c.school_type, c.scope_text, c.scope_west AS west, c.scope_east AS east,
         c.scope_south AS south, c.scope_north AS north, d.name AS district
       FROM school_classes c JOIN districts d ON d.id = c.district_id
       WHERE c.scope_west IS NOT NULL AND c.school_type IN (1, 2, 4)
       ORDER BY CASE c.school_type WHEN 2 THEN 0 WHEN 4 THEN 1 ELSE 2 END, c.id`,
    )
    .all()
  const roads = new Set<string>()
  for (const scope of scopes) {
    for (const { side, road } of boundaryRoads(scope.scope_text)) {
      const key = `${scope.district}|${road}`
      if (!road || roads.has(key)) continue
      roads.add(key)
      const point = insideFrom(scope, side)
      places.push({
        Name: road,
        Address: `${scope.district}${road}`,
        District: scope.district,
        Kind: 'street',
        Location: place(point.lng, point.lat),
      })
    }
  }

  const scopesOf = new Map<number, ScopeRow[]>()
  for (const scope of scopes) scopesOf.set(scope.school_id, [...(scopesOf.get(scope.school_id) ?? []), scope])
  const schools = db
    .prepare<[], { id: number; name: string; address: string; district: string; longitude: number; latitude: number }>(
      `SELECT s.id, s.name, s.address, d.name AS district, s.longitude, s.latitude
       FROM schools s JOIN districts d ON d.id = s.district_id ORDER BY s.id`,
    )
    .all()
  for (const s of schools) {
    const own = scopesOf.get(s.id) ?? []
    // A junior catchment is its feeders' joined, and need not hold the school's own gate: then its middle does.
    const holding = own.find((box) => inBox(box, s.longitude, s.latitude))
    const first = own[0]
    const point =
      holding || !first
        ? { lng: s.longitude, lat: s.latitude }
        : { lng: (first.west + first.east) / 2, lat: (first.south + first.north) / 2 }
    places.push({
      Name: s.name,
      Address: s.address,
      District: s.district,
      Kind: 'school',
      Location: place(point.lng, point.lat),
    })
  }

  return placeSearch(
    [...places, ...landmarkPlaces()],
    DISTRICTS.map((d) => d.name),
  )
}

/** The landmarks as places a parent may pick, each at its own point. */
const landmarkPlaces = (): AddressPlace[] =>
  buildLandmarks().map((landmark) => ({
    Name: landmark.name,
    Address: `${landmark.district}${landmark.name}`,
    District: landmark.district,
    Kind: 'landmark',
    Location: place(landmark.longitude, landmark.latitude),
  }))
