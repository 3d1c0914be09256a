/*
 * Pins the limit at window height minus 260, clamped so that 200 gives 0 rather than -60.
 */
import { describe, expect, it } from 'vitest'
import { timenodeDialogBodyHeight } from './timenode-dialog'

describe('the date-node pop-up list', () => {
  it.each([
    [800, 540],
    [667, 407],
    [260, 0],
    [200, 0],
  ])('is at most window − 260 px high: window %i → %i', (windowHeight, limit) => {
    expect(timenodeDialogBodyHeight(windowHeight)).toBe(limit)
  })
})
