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
 * Rows' heights (measured, or the estimate) and their running offsets. A changed height makes the offsets stale
 * from that row on only; they are summed again when next read, so a scroll reads them and searches, never walks.
 */
export interface RowOffsets {
  /** Sets a row's measured height; answers whether it changed. */
  setHeight(index: number, height: number): boolean
  /** Forgets every measured height. */
  clear(): void
  /** The window for a scroll position over the first `count` rows (see `rowWindow`). */
  window(count: number, top: number, viewport: number, margin: number): RowWindow
}

export function rowOffsets(estimate: number): RowOffsets {
  const heights: number[] = []
  // offsets[i]: the height of rows 0 … i-1; valid up to and including `valid`.
  let offsets = new Float64Array(1025)
  let valid = 0

  function summed(count: number): Float64Array {
    if (offsets.length < count + 1) {
      const grown = new Float64Array(Math.max(count + 1, offsets.length * 2))
      grown.set(offsets.subarray(0, valid + 1))
      offsets = grown
    }
    for (let index = valid; index < count; index++) offsets[index + 1] = offsets[index] + (heights[index] || estimate)
    valid = Math.max(valid, count)
    return offsets
  }

  /** The first index in [low, high) whose offset passes, or `high`; offsets only grow, so it is a search. */
  function search(table: Float64Array, low: number, high: number, passes: (offset: number) => boolean): number {
    while (low < high) {
      const middle = (low + high) >> 1
      if (passes(table[middle])) high = middle
      else low = middle + 1
    }
    return low
  }

  return {
    setHeight(index, height) {
      if (Math.abs((heights[index] ?? 0) - height) < 1) return false
      heights[index] = height
      valid = Math.min(valid, index)
      return true
    },
    clear() {
      heights.length = 0
      valid = 0
    },
    window(count, top, viewport, margin) {
      if (count === 0) return { start: 0, end: 0, padTop: 0, padBottom: 0 }
      const table = summed(count)
      const from = top - margin
      const to = top + viewport + margin
      // The first row whose bottom is below `from`, then the first row from there that starts at or after `to`.
      const start = table[count] <= from ? count : search(table, 1, count, (offset) => offset > from) - 1
      const end = search(table, start, count, (offset) => offset >= to)
      return { start, end, padTop: table[start], padBottom: table[count] - table[end] }
    },
  }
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
  const table = rowOffsets(estimate)
  heights.forEach((height, index) => height && table.setHeight(index, height))
  return table.window(count, top, viewport, margin)
}
