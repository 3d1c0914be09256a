// The news search rules: what leaving the bar and clearing it do to the keywords.

/** After leaving the bar: the new keywords, or null when the text did not change. */
export function keywordsOnBlur(keywords: string, text: string): string | null {
  return text === keywords ? null : text
}

/** Cancel or clear: "" when there were keywords, else null (nothing to search). */
export function keywordsOnClear(keywords: string): string | null {
  return keywords === '' ? null : ''
}
