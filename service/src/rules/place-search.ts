// The address search over the gazetteer's places: literal ranks first, then the written-out sound, then the
// forgiving ranks (same sound, one character off), then the keyword without its district and 小区 words,
// then a road whose number is unknown. Built once; indexes by character and syllable keep a search to the
// few places that could match.
import type { AddressKind, AddressPage, AddressPlace } from '@kelvora/contract'
import {
  CJK,
  foldText,
  fuzzyRank,
  isFuzzyRank,
  isLatinOnly,
  numberOn,
  RANK,
  roadAndNumber,
  roadNotice,
  saysNothing,
  spellingOf,
  syllablesOf,
  wantedOf,
  withoutAffixes,
  type Wanted,
} from './place-match.js'
import { match } from 'pinyin-pro'

interface Entry {
  place: AddressPlace
  name: string
  chars: string[]
  syllables: string[]
  /** The address without its district, as a parent types it. */
  street: string
  address: string
  spelled: string
  initials: string
  hasLatin: boolean
}

interface Found {
  entries: Entry[]
  /** The best entry's rank; Infinity when nothing matched. */
  best: number
  notice?: string
}

export interface PlaceSearch {
  search(keyword: string, district: string | undefined, page: { pi: number; ps: number }): AddressPage
  size(): number
}

const KIND_ORDER: Record<AddressKind, number> = { community: 0, street: 1, school: 2, landmark: 3 }
const RECENT_ANSWERS = 500
const NOTHING: Found = { entries: [], best: Infinity }
const isLiteral = (found: Found) => found.best <= RANK.pinyin

function entryOf(place: AddressPlace): Entry {
  const name = foldText(place.Name)
  const syllables = syllablesOf(place.Name)
  const address = foldText(place.Address)
  const district = foldText(place.District)
  const { spelled, initials } = spellingOf(syllables)
  return {
    place,
    name,
    chars: [...name],
    syllables,
    address,
    street: address.startsWith(district) ? address.slice(district.length) : address,
    spelled,
    initials,
    hasLatin: /[a-z]/.test(name),
  }
}

/** Positions of the entries holding each key. */
function indexBy(entries: readonly Entry[], keys: (entry: Entry) => Iterable<string>): Map<string, number[]> {
  const holding = new Map<string, number[]>()
  entries.forEach((entry, index) => {
    for (const key of new Set(keys(entry))) {
      const list = holding.get(key)
      if (list) list.push(index)
      else holding.set(key, [index])
    }
  })
  return holding
}

/** The shortest list of the keys', or of the two shortest joined (a one-edit match may lack either key). */
function fewest(holding: Map<string, number[]>, keys: Iterable<string>, two: boolean): readonly number[] | undefined {
  const lists = [...new Set(keys)].map((key) => holding.get(key) ?? []).sort((a, b) => a.length - b.length)
  if (!two || lists.length < 2) return lists[0]
  return [...new Set([...(lists[0] ?? []), ...(lists[1] ?? [])])]
}

function literalRank(entry: Entry, wanted: string, latinOnly: boolean, mixed: boolean): number {
  const { name, street, address } = entry
  if (name === wanted || street === wanted || address === wanted) return RANK.exact
  if (name.startsWith(wanted) || street.startsWith(wanted) || address.startsWith(wanted)) return RANK.prefix
  if (name.includes(wanted) || address.includes(wanted)) return RANK.substring
  if (latinOnly && !entry.hasLatin) {
    if (entry.spelled.startsWith(wanted) || entry.initials.startsWith(wanted)) return RANK.pinyinPrefix
    if (entry.spelled.includes(wanted) || entry.initials.includes(wanted)) return RANK.pinyin
  }
  if (mixed && match(entry.place.Name, wanted, { continuous: true }) !== null) return RANK.pinyin
  return -1
}

type Ranked = { entry: Entry; rank: number }

const byRank = (a: Ranked, b: Ranked) =>
  a.rank - b.rank ||
  KIND_ORDER[a.entry.place.Kind] - KIND_ORDER[b.entry.place.Kind] ||
  a.entry.name.length - b.entry.name.length ||
  (a.entry.place.Name < b.entry.place.Name ? -1 : a.entry.place.Name > b.entry.place.Name ? 1 : 0)

/** The places and their indexes, built once. */
interface Index {
  entries: Entry[]
  /** A keyword with Chinese in it is matched only against the entries holding its rarest character. */
  byChar: Map<string, number[]>
  /** The forgiving ranks compare names only. */
  byNameChar: Map<string, number[]>
  bySyllable: Map<string, number[]>
  everyEntry: number[]
}

function indexOf(places: readonly AddressPlace[]): Index {
  const entries = places.map(entryOf)
  return {
    entries,
    byChar: indexBy(entries, (entry) => entry.name + entry.address),
    byNameChar: indexBy(entries, (entry) => entry.chars),
    bySyllable: indexBy(entries, (entry) => entry.syllables),
    everyEntry: entries.map((_entry, index) => index),
  }
}

/** The entries at these places, of the district when one is asked for. */
function* within(index: Index, places: Iterable<number>, district: string | undefined): Generator<Entry> {
  for (const place of places) {
    const entry = index.entries[place]
    if (entry && (!district || entry.place.District === district)) yield entry
  }
}

function literal(index: Index, wanted: string, district: string | undefined): Ranked[] {
  const latinOnly = isLatinOnly(wanted)
  const mixed = !latinOnly && /[a-z]/.test(wanted) && CJK.test(wanted)
  // A mixed keyword's letters stand for characters that need not be typed: only its Chinese narrows.
  const narrowing = [...(mixed ? wanted.replace(/[a-z0-9]/g, '') : wanted)].filter((ch) => CJK.test(ch))
  const found: Ranked[] = []
  for (const entry of within(index, fewest(index.byChar, narrowing, false) ?? index.everyEntry, district)) {
    const rank = literalRank(entry, wanted, latinOnly, mixed)
    if (rank >= 0) found.push({ entry, rank })
  }
  return found
}

function fuzzy(index: Index, wanted: Wanted, district: string | undefined, taken: ReadonlySet<Entry>): Ranked[] {
  const cjk = wanted.chars.filter((ch) => CJK.test(ch))
  if (cjk.length < 2 || cjk.length !== wanted.chars.length) return []
  const candidates = new Set([
    ...(fewest(index.bySyllable, wanted.syllables, true) ?? []),
    ...(wanted.chars.length >= 3 ? (fewest(index.byNameChar, wanted.chars, true) ?? []) : []),
  ])
  const found: Ranked[] = []
  for (const entry of within(index, candidates, district)) {
    const rank = taken.has(entry) ? -1 : fuzzyRank(wanted, entry, false)
    if (rank >= 0) found.push({ entry, rank })
  }
  return found
}

function ranked(index: Index, wanted: string, district: string | undefined): Found {
  const found = literal(index, wanted, district)
  // A name typed exactly needs no look-alikes after it.
  if (!found.some((f) => f.rank === RANK.exact)) {
    found.push(...fuzzy(index, wantedOf(wanted), district, new Set(found.map((f) => f.entry))))
  }
  found.sort(byRank)
  return { entries: found.map((f) => f.entry), best: found[0]?.rank ?? Infinity }
}

/** The road of "川泽街88号" with its known numbers nearest first, then the road itself. */
function onRoad(index: Index, wanted: string, district: string | undefined): Found | undefined {
  const asked = roadAndNumber(wanted)
  if (!asked) return undefined
  const numbered: { entry: Entry; distance: number }[] = []
  const roads: Entry[] = []
  const narrowing = [...asked.road].filter((ch) => CJK.test(ch))
  for (const entry of within(index, fewest(index.byChar, narrowing, false) ?? [], district)) {
    if (entry.place.Kind === 'street' && entry.name === asked.road) roads.push(entry)
    const number = numberOn(asked.road, entry.street)
    if (number !== undefined) numbered.push({ entry, distance: Math.abs(number - asked.number) })
  }
  if (!numbered.length && !roads.length) return undefined
  numbered.sort((a, b) => a.distance - b.distance || byRank({ ...a, rank: 0 }, { ...b, rank: 0 }))
  return {
    entries: [...numbered.map((n) => n.entry), ...roads],
    best: RANK.substring,
    notice: roadNotice(asked.road, asked.number),
  }
}

function find(index: Index, districts: readonly string[], wanted: string, district: string | undefined): Found {
  const first = ranked(index, wanted, district)
  if (isLiteral(first)) return first
  // A district or 小区 word the gazetteer's names do not carry: asked again without it.
  const bare = withoutAffixes(wanted, districts)
  const keyword = bare?.keyword ?? wanted
  const narrowed = district ?? bare?.district
  const second = bare ? ranked(index, keyword, narrowed) : NOTHING
  if (isLiteral(second)) return second
  return onRoad(index, keyword, narrowed) ?? (second.best < first.best ? second : first)
}

export function placeSearch(places: readonly AddressPlace[], districts: readonly string[]): PlaceSearch {
  const index = indexOf(places)
  // Parents type the same few names over and over, and the gazetteer never changes: recent answers are kept.
  const recent = new Map<string, Found>()
  const remember = (key: string, found: Found) => {
    if (recent.size >= RECENT_ANSWERS) recent.delete(recent.keys().next().value ?? '')
    recent.set(key, found)
    return found
  }

  return {
    size: () => index.entries.length,
    search(keyword, district, { pi, ps }) {
      const wanted = foldText(keyword)
      // One character would match half the city, and digits alone name nothing: a parent has not said enough.
      if ([...wanted].length < 2 || saysNothing(wanted)) return { total: 0, list: [] }
      const wantedDistrict = district && district !== '全市' ? district : undefined
      const key = `${wantedDistrict ?? ''}|${wanted}`
      const found = recent.get(key) ?? remember(key, find(index, districts, wanted, wantedDistrict))
      const page: AddressPage = {
        total: found.entries.length,
        list: found.entries.slice((pi - 1) * ps, pi * ps).map((entry) => entry.place),
      }
      if (found.entries.length > 0 && isFuzzyRank(found.best)) page.Fuzzy = true
      if (found.notice) page.Notice = found.notice
      return page
    },
  }
}
