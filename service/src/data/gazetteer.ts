// The places a parent may type: every 小区, the roads their gates are on and the schools, each at a point whose
// 小区 cell leads to it, so that the nearby list of that point names its zoned school. 小区 never move while
// the service runs, so the gazetteer is built once and searched in memory.
import { match, pinyin } from 'pinyin-pro'
import type { AddressKind, AddressPlace } from '@kelvora/contract'
import type { Db } from '../db/index.js'
import type { ZoningStore } from './zoning.js'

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
  const places = placesOf(db, zoning)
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
