// The places a parent may type: every 小区, the roads their gates are on and the schools, each at a point whose
// 小区 cell leads to it, so that the nearby list of that point names its zoned school, and the landmarks of
// rules/landmarks.ts. 小区 never move while the service runs, so the gazetteer is built once and searched in
// memory (rules/place-search.ts).
import type { AddressPlace } from '@kelvora/contract'
import type { Db } from '../db/index.js'
import { buildLandmarks } from '../rules/landmarks.js'
import { placeSearch, type PlaceSearch } from '../rules/place-search.js'
import { DISTRICTS } from '../rules/schools-catalog.js'
import type { ZoningStore } from './zoning.js'

export type Gazetteer = PlaceSearch

const place = (lng: number, lat: number) => `${lng.toFixed(6)},${lat.toFixed(6)}`

/** Every place a parent may type, each at a point whose 小区 cell leads to what the place is known for. */
function placesOf(db: Db, zoning: ZoningStore): AddressPlace[] {
  const places: AddressPlace[] = []
  const communities = db
    .prepare<[], { id: number; district_id: number }>('SELECT id, district_id FROM communities ORDER BY id')
    .all()
    .flatMap((row) => zoning.community(row.id) ?? [])
  for (const c of communities) {
    places.push({
      Name: c.name,
      Address: c.address,
      District: c.district,
      Kind: 'community',
      Location: place(c.longitude, c.latitude),
    })
  }

  // A road is found at the first 小区 on it, so its pathway is that 小区's.
  const roads = new Set<string>()
  for (const c of communities) {
    const key = `${c.district}|${c.road}`
    if (!c.road || roads.has(key)) continue
    roads.add(key)
    places.push({
      Name: c.road,
      Address: `${c.district}${c.road}`,
      District: c.district,
      Kind: 'street',
      Location: place(c.longitude, c.latitude),
    })
  }

  const zonedClasses = db
    .prepare<[], { id: number; school_id: number }>(
      'SELECT id, school_id FROM school_classes WHERE is_public = 1 AND school_type IN (2, 4, 1) ORDER BY id',
    )
    .all()
  const schools = db
    .prepare<[], { id: number; name: string; address: string; district: string; longitude: number; latitude: number }>(
      `SELECT s.id, s.name, s.address, d.name AS district, s.longitude, s.latitude
       FROM schools s JOIN districts d ON d.id = s.district_id ORDER BY s.id`,
    )
    .all()
  for (const s of schools) {
    // A public school is found where its own catchment is: its gate when the gate's cell lists it, else its first 小区.
    const own = zonedClasses.filter((c) => c.school_id === s.id).map((c) => c.id)
    const atGate = zoning.at(s.longitude, s.latitude)?.classes.some((c) => own.includes(c.id)) ?? false
    const first = own.map((id) => zoning.catchment(id)?.communities[0]).find((id) => id !== undefined)
    const inside = atGate || first === undefined ? undefined : zoning.community(first)
    places.push({
      Name: s.name,
      Address: s.address,
      District: s.district,
      Kind: 'school',
      Location: inside ? place(inside.longitude, inside.latitude) : place(s.longitude, s.latitude),
    })
  }
  return places
}

export function buildGazetteer(db: Db, zoning: ZoningStore): Gazetteer {
  return placeSearch(
    [...placesOf(db, zoning), ...landmarkPlaces()],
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
