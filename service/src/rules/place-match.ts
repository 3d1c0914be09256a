// How a typed name is matched to a place or a school the way parents type it: literal first, then the
// written-out sound (pinyin), then the same sound with other characters, then one character wrong or missing.
// Pure: the gazetteer and the school list keep their own indexes and ask these rules per candidate.
import { pinyin } from 'pinyin-pro'

/** Lower is better; the literal ranks never fall behind a fuzzy one. */
export const RANK = {
  exact: 0,
  prefix: 1,
  substring: 2,
  pinyinPrefix: 3,
  pinyin: 4,
  sameSound: 5,
  oneEdit: 6,
} as const

/** The ranks a parent would call a typo: the answer then asks "你是不是要找". */
export const isFuzzyRank = (rank: number): boolean => rank >= RANK.sameSound

export const CJK = /[\u3400-\u9fff]/
const LATIN = /[a-z]/
/** The names of this length or longer forgive one wrong or missing character. */
export const ONE_EDIT_MIN_NAME = 4

const DIGITS: Record<string, number> = {
  零: 0,
  〇: 0,
  一: 1,
  二: 2,
  两: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
}

/** 一 to 九十九 as a number; undefined for anything else. */
export function chineseNumber(text: string): number | undefined {
  const match = /^([一二两三四五六七八九])?(十)?([一二三四五六七八九])?$/.exec(text)
  if (!match || text === '') return undefined
  const [, first, ten, last] = match
  if (!ten) return first && !last ? DIGITS[first] : undefined
  return (first ? (DIGITS[first] ?? 0) : 1) * 10 + (last ? (DIGITS[last] ?? 0) : 0)
}

/** Full-width forms, spaces, case, house-number signs and numbered phases (二期 = 2期) made one. */
export function foldText(text: string): string {
  return text
    .normalize('NFKC')
    .replace(/\s+/g, '')
    .toLowerCase()
    .replace(/[弄號#]/g, '号')
    .replace(/[一二两三四五六七八九十]+(?=期|区|栋|幢|座|组团|单元|号楼)/g, (numeral) =>
      String(chineseNumber(numeral) ?? numeral),
    )
}

/** Nothing a name could be found by: only digits, signs or punctuation. */
export const saysNothing = (folded: string): boolean => !CJK.test(folded) && !LATIN.test(folded)

export const isLatinOnly = (folded: string): boolean => /^[a-z0-9]+$/.test(folded) && LATIN.test(folded)

/** Toneless pinyin, one syllable per Chinese character; other runs of characters stay as they are. */
export function syllablesOf(text: string): string[] {
  return pinyin(text, { toneType: 'none', type: 'array', nonZh: 'consecutive', v: true }).map((s) => s.toLowerCase())
}

/** The written-out sound and its initials, as parents type them on a Latin keyboard. */
export function spellingOf(syllables: readonly string[]): { spelled: string; initials: string } {
  return { spelled: syllables.join(''), initials: syllables.map((s) => s.slice(0, 1)).join('') }
}

/** Whether `part` occurs in `whole` as a run. */
function holdsRun(whole: readonly string[], part: readonly string[]): boolean {
  outer: for (let start = 0; start + part.length <= whole.length; start++) {
    for (let k = 0; k < part.length; k++) if (whole[start + k] !== part[k]) continue outer
    return true
  }
  return false
}

/** Edit distance of a and b is at most one (one wrong, missing or extra element). */
export function withinOneEdit(a: readonly string[], b: readonly string[]): boolean {
  if (Math.abs(a.length - b.length) > 1) return false
  let i = 0
  let j = 0
  let edits = 0
  while (i < a.length && j < b.length) {
    if (a[i] === b[j]) {
      i++
      j++
      continue
    }
    if (++edits > 1) return false
    if (a.length > b.length) i++
    else if (b.length > a.length) j++
    else {
      i++
      j++
    }
  }
  return edits + (a.length - i) + (b.length - j) <= 1
}

/** Some run of `whole` is within one edit of `part` (approximate substring, Sellers). */
export function holdsNearly(whole: readonly string[], part: readonly string[]): boolean {
  if (part.length <= 1) return true
  let previous = Array.from({ length: part.length + 1 }, (_v, k) => k)
  for (const item of whole) {
    const current = [0]
    for (let k = 1; k <= part.length; k++) {
      const cost = part[k - 1] === item ? 0 : 1
      current.push(Math.min((previous[k - 1] ?? 0) + cost, (previous[k] ?? 0) + 1, (current[k - 1] ?? 0) + 1))
    }
    if ((current[part.length] ?? 2) <= 1) return true
    previous = current
  }
  return false
}

/** A keyword as the fuzzy ranks read it. */
export interface Wanted {
  chars: string[]
  syllables: string[]
}

/** A name as the fuzzy ranks read it. */
export interface Named {
  chars: readonly string[]
  syllables: readonly string[]
}

export const wantedOf = (folded: string): Wanted => ({ chars: [...folded], syllables: syllablesOf(folded) })

/**
 * Same sound or one edit, for a keyword with Chinese in it: `RANK.sameSound`, `RANK.oneEdit` or -1.
 * `runs` lets a keyword stand for part of the name (a school's name holds its district), otherwise the
 * whole name is compared.
 */
export function fuzzyRank(wanted: Wanted, name: Named, runs: boolean): number {
  if (!CJK.test(wanted.chars.join('')) || wanted.chars.length < 2) return -1
  const sound = wanted.syllables
  if (sound.length >= 2 && (runs ? holdsRun(name.syllables, sound) : sameStart(name.syllables, sound))) {
    return RANK.sameSound
  }
  if (name.chars.length < ONE_EDIT_MIN_NAME || wanted.chars.length < 3) return -1
  if (runs) {
    // A run needs four characters of the keyword to say which, or one edit matches half the city.
    if (wanted.chars.length < ONE_EDIT_MIN_NAME) return -1
    return holdsNearly(name.chars, wanted.chars) || holdsNearly(name.syllables, sound) ? RANK.oneEdit : -1
  }
  return withinOneEdit(name.chars, wanted.chars) || withinOneEdit(name.syllables, sound) ? RANK.oneEdit : -1
}

/** The name sounds like the keyword, or begins with its sound. */
function sameStart(name: readonly string[], sound: readonly string[]): boolean {
  if (sound.length > name.length) return false
  for (let k = 0; k < sound.length; k++) if (name[k] !== sound[k]) return false
  return true
}

const LEADING_CITY = /^成都市?/
const TRAILING_KIND = /(小区|社区|花园)$/

/**
 * The keyword without a leading city or district name and a trailing 小区/社区/花园, with the district it
 * named; undefined when there is nothing to take off.
 */
export function withoutAffixes(
  folded: string,
  districts: readonly string[],
): { keyword: string; district?: string } | undefined {
  let keyword = folded.replace(LEADING_CITY, '')
  const district = districts.find((name) => keyword.startsWith(name) && keyword.length > name.length)
  if (district) keyword = keyword.slice(district.length)
  keyword = keyword.replace(TRAILING_KIND, '')
  if (keyword === folded || [...keyword].length < 2) return undefined
  return district ? { keyword, district } : { keyword }
}

/** "川泽街88号" as its road and number; undefined for anything else. */
export function roadAndNumber(folded: string): { road: string; number: number } | undefined {
  const match = /^(.+?(?:路|街|大道|巷|道|段))(\d{1,5})号?$/.exec(folded)
  if (!match?.[1] || !match[2] || !CJK.test(match[1])) return undefined
  return { road: match[1], number: Number(match[2]) }
}

/** The house number of an address on this road, or undefined. */
export function numberOn(road: string, street: string): number | undefined {
  if (!street.startsWith(road)) return undefined
  const match = /^(\d{1,5})号/.exec(street.slice(road.length))
  return match?.[1] ? Number(match[1]) : undefined
}

export const roadNotice = (road: string, number: number): string => `未找到${road}${number}号，已定位到${road}`
