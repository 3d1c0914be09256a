// The places a parent may type: every zoned community, the roads that bound the catchments and the schools,
// each at a point inside its own catchment, so that the nearby list of that point names its zoned school.
// Zoning never changes while the service runs, so the gazetteer is built once and searched in memory.
import { match, pinyin } from 'pinyin-pro'
import type { AddressKind, AddressPlace } from '@kelvora/contract'
import type { Db } from '../db/index.js'

interface Entry {
  place: AddressPlace
  name: string
  /** The address without its district, as a parent types it. */
  street: string
  address: string
  spelled: string
  initials: string
  hasLatin: boolean
}

export interface Gazetteer {
  search(
    keyword: string,
    district: string | undefined,
    page: { pi: number; ps: number },
  ): {
    total: number
    list: AddressPlace[]
  }
  size(): number
}

interface Box {
  west: number
  east: number
  south: number
  north: number
}

/** Full-width forms, spaces, case and the ways a house number is written, made one. */
export function normalise(text: string): string {
  return text
    .normalize('NFKC')
    .replace(/\s+/g, '')
    .toLowerCase()
    .replace(/[弄號#]/g, '号')
}

const CJK = /[\u3400-\u9fff]/
const LATIN = /[a-z]/
const KIND_ORDER: Record<AddressKind, number> = { community: 0, street: 1, school: 2 }
const RECENT_ANSWERS = 500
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

function entryOf(place: AddressPlace): Entry {
  const name = normalise(place.Name)
  const syllables = pinyin(place.Name, { toneType: 'none', type: 'array', nonZh: 'consecutive', v: true })
  const address = normalise(place.Address)
  const district = normalise(place.District)
  return {
    place,
    name,
    address,
    street: address.startsWith(district) ? address.slice(district.length) : address,
    spelled: normalise(syllables.join('')),
    initials: normalise(syllables.map((s) => s.slice(0, 1)).join('')),
    hasLatin: LATIN.test(name),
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

  const entries = places.map(entryOf)
  // Every character of a name or address, to the entries holding it: a keyword with Chinese in it is
  // matched only against the entries holding its rarest character, not against the whole city.
  const holding = new Map<string, number[]>()
  entries.forEach((entry, index) => {
    for (const ch of new Set(entry.name + entry.address)) {
      const list = holding.get(ch)
      if (list) list.push(index)
      else holding.set(ch, [index])
    }
  })
  const everyEntry = entries.map((_entry, index) => index)
  const candidates = (wanted: string): readonly number[] => {
    let best: readonly number[] | undefined
    for (const ch of wanted) {
      if (!CJK.test(ch)) continue
      const list = holding.get(ch) ?? []
      if (!best || list.length < best.length) best = list
    }
    return best ?? everyEntry
  }
  // Parents type the same few names over and over, and the gazetteer never changes: recent answers are kept.
  const recent = new Map<string, Entry[]>()
  const remember = (key: string, found: Entry[]) => {
    if (recent.size >= RECENT_ANSWERS) recent.delete(recent.keys().next().value ?? '')
    recent.set(key, found)
    return found
  }

  function rank(entry: Entry, wanted: string, latinOnly: boolean, mixed: boolean): number {
    const { name, street, address } = entry
    if (name === wanted || street === wanted || address === wanted) return 0
    if (name.startsWith(wanted) || street.startsWith(wanted) || address.startsWith(wanted)) return 1
    if (name.includes(wanted) || address.includes(wanted)) return 2
    if (latinOnly && !entry.hasLatin) {
      if (entry.spelled.startsWith(wanted) || entry.initials.startsWith(wanted)) return 3
      if (entry.spelled.includes(wanted) || entry.initials.includes(wanted)) return 4
    }
    if (mixed && match(entry.place.Name, wanted, { continuous: true }) !== null) return 4
    return -1
  }

  function matching(wanted: string, district: string | undefined): Entry[] {
    const latinOnly = /^[a-z0-9]+$/.test(wanted) && LATIN.test(wanted)
    const mixed = !latinOnly && LATIN.test(wanted) && CJK.test(wanted)
    // A mixed keyword's letters stand for characters that need not be typed: only its Chinese narrows.
    const found: { entry: Entry; rank: number }[] = []
    for (const index of candidates(mixed ? wanted.replace(/[a-z0-9]/g, '') : wanted)) {
      const entry = entries[index]
      if (!entry || (district && entry.place.District !== district)) continue
      const r = rank(entry, wanted, latinOnly, mixed)
      if (r >= 0) found.push({ entry, rank: r })
    }
    found.sort(
      (a, b) =>
        a.rank - b.rank ||
        KIND_ORDER[a.entry.place.Kind] - KIND_ORDER[b.entry.place.Kind] ||
        a.entry.name.length - b.entry.name.length ||
        (a.entry.place.Name < b.entry.place.Name ? -1 : a.entry.place.Name > b.entry.place.Name ? 1 : 0),
    )
    return found.map((f) => f.entry)
  }

  return {
    size: () => entries.length,
    search(keyword, district, { pi, ps }) {
      const wanted = normalise(keyword)
      // One character would match half the city: a parent has not said enough yet.
      if ([...wanted].length < 2) return { total: 0, list: [] }
      const wantedDistrict = district && district !== '全市' ? district : undefined
      const key = `${wantedDistrict ?? ''}|${wanted}`
      const found = recent.get(key) ?? remember(key, matching(wanted, wantedDistrict))
      return { total: found.length, list: found.slice((pi - 1) * ps, pi * ps).map((entry) => entry.place) }
    },
  }
}
