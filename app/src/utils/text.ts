const SHORT_LENGTH = 23

/** Cuts a text to 23 characters and marks the cut with "...". */
export function shortText(text: unknown, length = SHORT_LENGTH): string {
  const value = text == null ? '' : String(text)
  const chars = Array.from(value)
  return chars.length > length ? chars.slice(0, length).join('') + '...' : value
}

/** The short form of a count on cards: 999, 1.0K+, 1.0W+, 100W+. */
export function easyCount(count: unknown): string | number {
  const n = typeof count === 'number' ? count : Number(count)
  if (count === null || count === undefined || count === '' || !Number.isFinite(n)) return 0
  if (n < 1000) return n
  if (n < 10000) return `${(Math.round(n / 100) / 10).toFixed(1)}K+`
  if (n < 1000000) return `${(Math.round(n / 1000) / 10).toFixed(1)}W+`
  return '100W+'
}
