// How long texts fold: seven lines of 22 px (at the default text size), HTML told from plain text by its outer tags.
export const LINE_HEIGHT = 22
export const FOLD_LINES = 7

/** The block's lines, in rem so they grow with the parent's text size instead of overlapping. */
export function foldStyle(folded: boolean): { lineHeight: string; maxHeight?: string } {
  const line = LINE_HEIGHT / 16
  return { lineHeight: `${line}rem`, maxHeight: folded ? `${line * FOLD_LINES}rem` : undefined }
}

/** Service texts wrapped in a tag are HTML; white space around them does not count. */
export function isRichText(content: string | null | undefined): boolean {
  const text = (content ?? '').trim()
  return text.startsWith('<') && text.endsWith('>')
}

/** Whether a block of `height` px, laid out in lines of `lineHeight` px, is long enough to fold. */
export function shouldFold(height: number, showAll: boolean, lineHeight = LINE_HEIGHT): boolean {
  return !showAll && height / lineHeight > FOLD_LINES
}
