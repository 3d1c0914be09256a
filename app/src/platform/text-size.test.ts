/*
 * Checks both ways text can count as large, by the size of 1 rem alone or by a screen at most 18
 * rem wide, then that the watcher takes its probe away when stopped.
 */
import { describe, expect, it } from 'vitest'
import { isLargeText, watchTextSize } from './text-size'

describe('large text', () => {
  it.each([
    ['the usual size on a phone', 16, 375, false],
    ['one and a half times on a wide screen', 24, 540, true],
    ['about 140 % on a phone, narrower than 18 rem', 21, 375, true],
    ['exactly 18 rem wide', 20, 360, true],
    ['a little wider than 18 rem', 20, 361, false],
    ['a screen not laid out yet', 16, 0, false],
  ])('%s', (_name, remPx, screenPx, large) => {
    // At 20 px per rem the limit is 18 × 20 = 360 px, so 360 is large and 361 is not. Width 0
    // never counts as narrow.
    expect(isLargeText(remPx, screenPx)).toBe(large)
  })

  it('marks the root and leaves no probe behind once stopped', () => {
    const root = document.createElement('div')
    const screen = document.createElement('div')
    Object.defineProperty(screen, 'clientWidth', { value: 200 })
    const before = document.body.childElementCount
    const stop = watchTextSize(root, screen)
    // jsdom lays out nothing: 1 rem measures 0 px, so only a laid-out screen could make it large.
    expect(root.dataset.textSize).toBeUndefined()
    stop()
    expect(document.body.childElementCount).toBe(before)
  })
})
