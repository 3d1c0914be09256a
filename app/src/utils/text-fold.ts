// How long texts fold: seven lines of 22 px, HTML told from plain text by its outer tags.
export const LINE_HEIGHT = 22
export const FOLD_LINES = 7

/** Service texts wrapped in a tag are HTML; white space around them does not count. */
export function isRichText(content: string | null | undefined): boolean {
  const text = (content ?? '').trim()
  return text.startsWith('<') && text.endsWith('>')
}

export function shouldFold(height: number, showAll: boolean): boolean {
  return !showAll && height / LINE_HEIGHT > FOLD_LINES
}
