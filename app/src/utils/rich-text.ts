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

const FIT_WIDTH = 'max-width:100%;height:auto;'

function appendStyle(el: Element, css: string): void {
  const own = (el.getAttribute('style') ?? '').trim()
  el.setAttribute('style', own && !own.endsWith(';') ? `${own};${css}` : own + css)
}

function prepare(node: Element): void {
  switch (node.nodeName) {
    case 'A': {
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
      appendStyle(node, FIT_WIDTH)
      node.setAttribute('loading', 'lazy')
      break
    case 'VIDEO':
      appendStyle(node, FIT_WIDTH)
      break
    case 'TABLE':
      appendStyle(node, 'max-width:100%;border-collapse:collapse;')
      break
    case 'TD':
    case 'TH':
      appendStyle(node, 'word-break:break-all;')
      break
  }
}

let purifier: Purifier | null = null

function sanitizer(): Purifier {
  if (!purifier) {
    purifier = DOMPurify(window)
    purifier.addHook('afterSanitizeAttributes', prepare)
  }
  return purifier
}

/**
 * Text in, text out. Plain text (nothing that could be a tag) passes as it
 * is, so its line breaks and characters stay for a plain-text view.
 */
export function formatRichText(value: string | null | undefined): string {
  if (value === null || value === undefined) return ''
  if (!MARKUP.test(value)) return value
  return sanitizer().sanitize(value, { FORBID_TAGS, ADD_ATTR: ['target'] })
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
