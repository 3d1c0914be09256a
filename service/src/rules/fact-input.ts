// What an administrator types as a fact, made canonical before any rule reads it: a rule that reads "住宿费" must not
// be passed by "住&#23487;费", a zero-width space inside the word or fullwidth look-alikes, and a text that reaches a
// parent's screen holds only whole, closed markup.
import type { FactField, UpdateSchoolFactsBody } from '@kelvora/contract/facts'

type Changes = UpdateSchoolFactsBody['changes']

/** Plain fields are shown as text; rich fields are markup the app sanitises and shows. */
const RICH: ReadonlySet<FactField> = new Set<FactField>(['Charging', 'Accommodation', 'Admissions'])

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ensp: '\u2002',
  emsp: '\u2003',
  thinsp: '\u2009',
  shy: '\u00ad',
  zwnj: '\u200c',
  zwj: '\u200d',
  ZeroWidthSpace: '\u200b',
  NoBreak: '\u2060',
  middot: '\u00b7',
  ldquo: '\u201c',
  rdquo: '\u201d',
  lsquo: '\u2018',
  rsquo: '\u2019',
  hellip: '\u2026',
  mdash: '\u2014',
  ndash: '\u2013',
  yen: '\u00a5',
}

/** In markup these stay written as entities: decoded, they would become markup of their own. */
const MARKUP_CHARACTERS: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

const ENTITY = /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([A-Za-z][A-Za-z0-9]{1,31}));/g
// Controls (tab and line breaks kept), format characters (zero-width, joiners, direction marks, soft hyphen, BOM),
// variation selectors, the grapheme joiner and the blank Hangul fillers.
const INVISIBLE = /(?![\t\n\r])\p{Cc}|\p{Cf}|\p{Variation_Selector}|\u034f|[\u115f\u1160\u3164\uffa0]/gu

function decodeEntities(text: string, rich: boolean): string {
  return text.replace(ENTITY, (entity, decimal?: string, hex?: string, name?: string) => {
    let character: string | undefined
    if (name !== undefined) character = NAMED[name]
    else {
      const point = decimal !== undefined ? Number(decimal) : parseInt(hex ?? '', 16)
      character =
        point > 0 && point <= 0x10ffff && (point < 0xd800 || point > 0xdfff) ? String.fromCodePoint(point) : ''
    }
    if (character === undefined) return entity
    return rich ? (MARKUP_CHARACTERS[character] ?? character) : character
  })
}

/**
 * The canonical text: entities decoded, invisible and control characters dropped, NFKC. Repeated until nothing
 * changes, since each step can uncover work for another ("＆＃23487；" is an entity only after NFKC).
 */
export function canonicalText(text: string, rich: boolean): string {
  let current = text
  for (let round = 0; round < 4; round++) {
    const next = decodeEntities(current.replace(INVISIBLE, ''), rich).normalize('NFKC').replace(INVISIBLE, '')
    if (next === current) break
    current = next
  }
  return current.trim()
}

/** A tag as a browser starts reading one. */
const TAG_START = /<[A-Za-z/!?]/
const TAG =
  /^<(\/?)([A-Za-z][A-Za-z0-9-]*)(?:\s+[^\s"'<>/=]+(?:\s*=\s*(?:"[^"<>]*"|'[^'<>]*'|[^\s"'<>=`]+))?)*\s*(\/?)>/
const VOID = new Set(['br', 'hr', 'img', 'wbr', 'col', 'area', 'source', 'track'])

/** Whether every tag is whole and every element opened is closed, in order. */
export function balancedMarkup(html: string): boolean {
  const open: string[] = []
  for (let at = html.indexOf('<'); at >= 0; at = html.indexOf('<', at + 1)) {
    const tag = TAG.exec(html.slice(at))
    if (!tag) return false
    const [whole, closing, rawName = '', selfClosing] = tag
    const name = rawName.toLowerCase()
    if (closing) {
      if (open.pop() !== name) return false
    } else if (!selfClosing && !VOID.has(name)) {
      open.push(name)
    }
    at += whole.length - 1
  }
  return open.length === 0
}

/** The words of a field, for a rule to look for: no markup and no spaces can split one. */
export function wordsOf(html: string): string {
  return canonicalText(html.replace(/<[^<>]*>/g, ''), false).replace(/\s+/g, '')
}

/** Markup where only text belongs: a tag's start, even of a tag never closed. */
const inPlain = (text: string) => TAG_START.test(text) || /<[^<>]*>/.test(text)

export type FactInput = { source: string; changes: Changes } | { refusal: string }

/** The source and the changes made canonical, or why one of them is refused. */
export function factInput(source: string, changes: Changes, labels: Record<FactField, string>): FactInput {
  const cleanSource = canonicalText(source, false)
  if (inPlain(cleanSource)) return { refusal: '信息来源只能是文字' }
  const clean: Changes = {}
  for (const [field, value] of Object.entries(changes) as [FactField, string | string[] | undefined][]) {
    if (value === undefined) continue
    if (Array.isArray(value)) {
      const names = value.map((name) => canonicalText(name, false))
      if (names.some(inPlain)) return { refusal: '小区名称只能是文字' }
      clean.Communitys = names
      continue
    }
    const rich = RICH.has(field)
    const text = canonicalText(value, rich)
    if (!rich && inPlain(text)) return { refusal: `${labels[field]}只能是文字` }
    if (rich && !balancedMarkup(text)) return { refusal: `${labels[field]}的标签不完整或没有闭合` }
    if (field !== 'Communitys') clean[field] = text
  }
  return { source: cleanSource, changes: clean }
}

/** Words of a boarding fee, which a day school's fee and lodging texts never hold. */
const BOARDING_FEES = ['住宿费', '寄宿费']
const FEE_AND_LODGING = ['Charging', 'Accommodation'] as const

/** The rule the seed keeps for a class's way of living, over its (canonical) fee and lodging texts; null when kept. */
export function livingFault(
  facts: Record<'LiveSchoolTypeName' | (typeof FEE_AND_LODGING)[number], string>,
  labels: Record<FactField, string>,
): string | null {
  const boards = facts.LiveSchoolTypeName.includes('寄宿')
  for (const field of FEE_AND_LODGING) {
    const text = wordsOf(facts[field])
    if (!boards && BOARDING_FEES.some((words) => text.includes(words))) return `走读学校的${labels[field]}不应含住宿费`
  }
  if (boards && wordsOf(facts.Accommodation).includes('不提供住宿')) {
    return `寄宿学校的${labels.Accommodation}不应写“不提供住宿”`
  }
  return null
}
