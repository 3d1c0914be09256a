// Which rows of a long list are in the DOM: those on screen plus a margin; spacers stand in for the rest.

export interface RowWindow {
  /** The first row drawn. */
  start: number
  /** One past the last row drawn. */
  end: number
  /** The height of the rows above the window and below it. */
  padTop: number
  padBottom: number
}

/**
 * The window for a scroll position, over rows whose heights are known or estimated.
 * `top` is how far the rows' own top has scrolled out of view (0 or less while it is in view).
 */
export function rowWindow(
  heights: readonly number[],
  count: number,
  estimate: number,
  top: number,
  viewport: number,
  margin: number,
): RowWindow {
  const height = (index: number) => heights[index] || estimate
  const from = top - margin
  const to = top + viewport + margin
  let y = 0
  let index = 0
  while (index < count && y + height(index) <= from) y += height(index++)
  const start = index
  const padTop = y
  while (index < count && y < to) y += height(index++)
  const end = index
  let rest = 0
  for (; index < count; index++) rest += height(index)
  return { start, end, padTop, padBottom: rest }
}
