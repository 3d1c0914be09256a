// Finds schools by what a parent types of the name: part of the name or short name first, as the list always
// did; only when nothing holds the text literally, the written-out sound and its initials (lanyuan, lysx),
// then the same sound with other characters and one character off (澜园实验小学 → 澜苑实验小学).
import { fuzzyRank, isLatinOnly, RANK, spellingOf, syllablesOf, wantedOf, type Named } from './place-match.js'

export interface SchoolName {
  id: number
  name: string
  anotherName: string
}

interface Spelled extends Named {
  lower: string
  spelled: string
  initials: string
}

const spelledOf = (text: string): Spelled => {
  const lower = text.toLowerCase()
  const syllables = syllablesOf(lower)
  return { lower, chars: [...lower], syllables, ...spellingOf(syllables) }
}

/** A mark per school, in the order of `schools`: 0 no match, else 1 + the rank of its best match. */
export type NameMarks = Uint8Array

/**
 * Reads only the schools holding the text's rarest character for the literal ranks; the forgiving ranks,
 * asked only when those find nothing, read every school (a few thousand short names).
 */
export function schoolNameIndex(schools: readonly SchoolName[]): (text: string) => NameMarks {
  const names = schools.map((school) => ({
    name: spelledOf(school.name),
    another: school.anotherName ? spelledOf(school.anotherName) : undefined,
  }))
  const holding = new Map<string, number[]>()
  names.forEach((school, index) => {
    for (const char of new Set([...school.name.lower, ...(school.another?.lower ?? '')])) {
      const list = holding.get(char)
      if (list) list.push(index)
      else holding.set(char, [index])
    }
  })

  function literal(wanted: string, marks: NameMarks): boolean {
    let fewest: readonly number[] | undefined
    for (const char of wanted) {
      const list = holding.get(char) ?? []
      if (!fewest || list.length < fewest.length) fewest = list
    }
    let any = false
    for (const index of fewest ?? []) {
      const school = names[index]
      if (school && (school.name.lower.includes(wanted) || school.another?.lower.includes(wanted))) {
        marks[index] = 1 + RANK.substring
        any = true
      }
    }
    return any
  }

  const spokenRank = (spelled: Spelled | undefined, wanted: string): number => {
    if (!spelled) return -1
    if (spelled.spelled.startsWith(wanted) || spelled.initials.startsWith(wanted)) return RANK.pinyinPrefix
    if (spelled.spelled.includes(wanted) || spelled.initials.includes(wanted)) return RANK.pinyin
    return -1
  }

  function forgiving(wanted: string, marks: NameMarks): void {
    const latin = isLatinOnly(wanted)
    const asked = wantedOf(wanted)
    names.forEach((school, index) => {
      const ranks = latin
        ? [spokenRank(school.another, wanted), spokenRank(school.name, wanted)]
        : [fuzzyRank(asked, school.name, true), school.another ? fuzzyRank(asked, school.another, true) : -1]
      const found = ranks.filter((rank) => rank >= 0)
      if (found.length) marks[index] = 1 + Math.min(...found)
    })
  }

  return (text) => {
    const wanted = text.trim().toLowerCase()
    const marks = new Uint8Array(schools.length)
    if (!wanted) return marks
    if (!literal(wanted, marks)) forgiving(wanted, marks)
    return marks
  }
}
