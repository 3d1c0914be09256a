const SHORT_LENGTH = 23

/** Cuts a text to 23 characters and marks the cut with "...". */
export function shortText(text: unknown, length = SHORT_LENGTH): string {
  const value = text == null ? '' : String(text)
  const chars = Array.from(value)
  return chars.length > length ? chars.slice(0, length).join('') + '...' : value
}
