/*
 * Checks the window arithmetic behind a long list, with plain numbers and no DOM. Fixed cases give
 * `rowWindow` a scroll position and compare the drawn range and both spacers. A seeded random run
 * then keeps changing heights in one `rowOffsets` table and compares its binary search with a
 * plain walk over the same heights.
 */
import { describe, expect, it } from 'vitest'
import { rowOffsets, rowWindow } from './windowing'

const sizes = (count: number, height: number) => Array.from({ length: count }, () => height)

describe('the row window', () => {
  it.each<[string, number[], number, number, number, number, ReturnType<typeof rowWindow>]>([
    [
      'draws the rows on screen and the margin below at the top',
      [],
      1000,
      0,
      300,
      200,
      { start: 0, end: 5, padTop: 0, padBottom: 99500 },
    ],
    [
      'stands spacers for the rows scrolled past and those far below',
      [],
      1000,
      10_000,
      300,
      200,
      { start: 98, end: 105, padTop: 9800, padBottom: 89500 },
    ],
    [
      'uses measured heights where it has them',
      sizes(10, 50),
      1000,
      0,
      300,
      200,
      { start: 0, end: 10, padTop: 0, padBottom: 99000 },
    ],
    ['draws the last rows at the end', [], 20, 1700, 300, 200, { start: 15, end: 20, padTop: 1500, padBottom: 0 }],
    ['draws nothing for no rows', [], 0, 0, 300, 200, { start: 0, end: 0, padTop: 0, padBottom: 0 }],
  ])('%s', (_name, heights, count, top, viewport, margin, expected) => {
    expect(rowWindow(heights, count, 100, top, viewport, margin)).toEqual(expected)
  })

  it('keeps the drawn rows few however long the list grows', () => {
    for (const count of [100, 1000, 10_000]) {
      const { start, end } = rowWindow([], count, 100, 50 * count, 800, 1600)
      // The band is 800 + 2 × 1600 = 4000 px, or 40 rows of 100 px, plus one for a row cut by an
      // edge.
      expect(end - start).toBeLessThanOrEqual(41)
    }
  })

  it('searches the running offsets to the same window a walk from the first row finds, after any height changes', () => {
    // The slow reference answer: it adds heights from row 0 and keeps no offsets between calls, so
    // it cannot share a stale sum with the table.
    const walk = (heights: number[], count: number, top: number, viewport: number, margin: number) => {
      const height = (index: number) => heights[index] || 100
      let y = 0
      let index = 0
      while (index < count && y + height(index) <= top - margin) y += height(index++)
      const [start, padTop] = [index, y]
      while (index < count && y < top + viewport + margin) y += height(index++)
      let rest = 0
      for (let after = index; after < count; after++) rest += height(after)
      return { start, end: index, padTop, padBottom: rest }
    }
    let seed = 7
    const random = (below: number) => (seed = (seed * 16807) % 2147483647) % below
    // One table serves all 300 rounds, so each search runs on offsets partly kept from earlier
    // rounds and partly summed again from the changed row.
    const table = rowOffsets(100)
    const heights: number[] = []
    for (let round = 0; round < 300; round++) {
      const index = random(400)
      heights[index] = 20 + random(300)
      table.setHeight(index, heights[index])
      const count = 1 + random(400)
      const top = random(60_000) - 1000
      expect(table.window(count, top, 700, 1400)).toEqual(walk(heights, count, top, 700, 1400))
    }
  })
})
