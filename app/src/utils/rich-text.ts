// Service HTML on its way to a v-html: sanitised first, then fitted to a phone screen.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

// Anything that could open a tag, a comment or a declaration.
const MARKUP = /<[a-z!/?]/i
const SAFE_LINK = /^\s*(?:https?:|mailto:|tel:)/i

// Display-only text: nothing in it may take input or restyle the app around it.
const FORBID_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'iframe',
  'frame',
  'object',
  'embed',
]

type Declarations = Map<string, string>

const LENGTH = /(-?\d*\.?\d+)(px|pt|em|rem|%)?/g
// The most a length in a kept style may be, in px (em and rem count as 16 px, pt as 4/3 px, % as a share of 16 px).
const PX_PER_UNIT: Record<string, number> = { px: 1, pt: 4 / 3, em: 16, rem: 16, '%': 0.16 }

/** True when every length in the value lies between the bounds (in px); bare numbers count as px. */
function lengthsWithin(value: string, min: number, max: number): boolean {
  for (const [, number, unit] of value.matchAll(LENGTH)) {
    const px = Number(number) * (PX_PER_UNIT[unit ?? 'px'] ?? 1)
    if (!(px >= min && px <= max)) return false
  }
  return true
}

const COLOR = /^(#[0-9a-f]{3,8}|(rgb|rgba|hsl|hsla)\([\d.,\s%deg/]+\)|[a-z]+)$/i
// Colours inside a border value are not lengths.
const COLOR_PART = /(#[0-9a-f]{3,8}|(rgb|rgba|hsl|hsla)\([^)]*\))/gi
const KEYWORDS = (...words: string[]) => new RegExp(`^(${words.join('|')})$`, 'i')
const SIZE_WORDS = /^(xx-small|x-small|small|medium|large|x-large|xx-large|smaller|larger)$/i

/**
 * The inline styles service HTML may keep: how its text is aligned, coloured, weighted and sized within the
 * block. Nothing that places, layers or sizes a box (position, z-index, width, margins) and no `url(…)`.
 */
const KEPT_STYLES: Record<string, (value: string) => boolean> = {
  'text-align': (value) => KEYWORDS('left', 'right', 'center', 'justify', 'start', 'end').test(value),
  color: (value) => COLOR.test(value),
  'background-color': (value) => COLOR.test(value),
  'font-weight': (value) => KEYWORDS('normal', 'bold', 'bolder', 'lighter', '[1-9]00').test(value),
  'font-style': (value) => KEYWORDS('normal', 'italic', 'oblique').test(value),
  'text-decoration': (value) => /^(none|underline|line-through|overline)( [a-z#(),.\d\s%]+)?$/i.test(value),
  'font-size': (value) =>
    SIZE_WORDS.test(value) || (/^[\d.]+(px|pt|em|rem|%)$/i.test(value) && lengthsWithin(value, 8, 40)),
  'line-height': (value) =>
    value === 'normal' ||
    (/^[\d.]+$/.test(value) ? Number(value) <= 3 : /^[\d.]+(px|em|rem|%)$/i.test(value) && lengthsWithin(value, 0, 64)),
  'text-indent': (value) => /^[\d.]+(px|em|rem)$/i.test(value) && lengthsWithin(value, 0, 64),
  'vertical-align': (value) => KEYWORDS('baseline', 'sub', 'super', 'top', 'middle', 'bottom').test(value),
  border: (value) => /^[a-z#(),.\d\s%]+$/i.test(value) && lengthsWithin(value.replace(COLOR_PART, ''), 0, 4),
}

// Anything that could fetch, run or escape the declaration it stands in.
const UNSAFE_VALUE = /url\(|expression\(|javascript:|\\|\/\*|@|<|>|["'`{}]/i

function parseStyle(text: string): Declarations {
  const declarations: Declarations = new Map()
  for (const part of text.split(';')) {
    const colon = part.indexOf(':')
    if (colon < 0) continue
    const name = part.slice(0, colon).trim().toLowerCase()
    const value = part
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim()
      .replace(/\s+/g, ' ')
    if (name && value) declarations.set(name, value)
  }
  return declarations
}

function keptStyle(text: string): Declarations {
  const kept: Declarations = new Map()
  for (const [name, value] of parseStyle(text)) {
    if (!UNSAFE_VALUE.test(value) && KEPT_STYLES[name]?.(value)) kept.set(name, value)
  }
  return kept
}

function writeStyle(el: Element, declarations: Declarations): void {
  if (declarations.size === 0) {
    el.removeAttribute('style')
    return
  }
  el.setAttribute('style', [...declarations].map(([name, value]) => `${name}:${value};`).join(''))
}

/** Filters the element's style to the kept set, then sets the phone's own rules over it (so a second pass is a no-op). */
function restyle(el: Element, own: Record<string, string> = {}): void {
  const declarations = keptStyle(el.getAttribute('style') ?? '')
  for (const [name, value] of Object.entries(own)) declarations.set(name, value)
  writeStyle(el, declarations)
}

const FIT_WIDTH = { 'max-width': '100%', height: 'auto' }

function prepare(node: Element): void {
  switch (node.nodeName) {
    case 'A': {
      restyle(node)
      const href = node.getAttribute('href')
      if (href === null) break
      if (!SAFE_LINK.test(href)) {
        node.removeAttribute('href')
        break
      }
      // Leaving the app's page would lose its screens; outside links open beside it.
      if (/^\s*https?:/i.test(href)) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      } else {
        node.removeAttribute('target')
      }
      break
    }
    case 'IMG':
      restyle(node, FIT_WIDTH)
      node.setAttribute('loading', 'lazy')
      break
    case 'VIDEO':
      restyle(node, FIT_WIDTH)
      break
    case 'TABLE':
      restyle(node, { 'max-width': '100%', 'border-collapse': 'collapse' })
      break
    case 'TD':
    case 'TH':
      restyle(node, { 'word-break': 'break-all' })
      break
    default:
      if (node.hasAttribute('style')) restyle(node)
  }
}

// How many recent outputs the formatter remembers, so a text it formatted is not formatted again.
const REMEMBERED = 64

interface Formatter {
  purifier: Purifier
  /** Texts this formatter produced; only its own output ever enters. */
  produced: Set<string>
}

let formatter: Formatter | null = null

function shared(): Formatter {
  if (!formatter) {
    const purifier = DOMPurify(window)
    purifier.addHook('afterSanitizeAttributes', prepare)
    formatter = { purifier, produced: new Set() }
  }
  return formatter
}

function remember(produced: Set<string>, text: string): void {
  produced.delete(text)
  produced.add(text)
  if (produced.size > REMEMBERED) produced.delete(produced.values().next().value ?? '')
}

/**
 * Text in, text out. Plain text (nothing that could be a tag) passes as it
 * is, so its line breaks and characters stay for a plain-text view.
 */
export function formatRichText(value: string | null | undefined): string {
  if (value === null || value === undefined) return ''
  if (!MARKUP.test(value)) return value
  const { purifier, produced } = shared()
  // The API layer formats its records; a view showing one again gets the same text back without a second pass.
  if (produced.has(value)) return value
  const html = purifier.sanitize(value, { FORBID_TAGS, ADD_ATTR: ['target'] })
  remember(produced, html)
  return html
}

/** Runs the formatter over the named fields of a record, in place. */
export function formatFields<T extends object, K extends keyof T>(record: T, fields: readonly K[]): T {
  for (const field of fields) {
    const value: unknown = record[field]
    if (value === null || value === undefined || typeof value === 'string') {
      record[field] = formatRichText(value) as T[K]
    }
  }
  return record
}
