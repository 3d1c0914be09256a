/*
 * Checks the scroll hint on hand-built bars with a fixed visible width of 320.
 */
import { describe, expect, it } from 'vitest'
import { moreOnTheRight } from './panel-a11y'

function bar(overflowX: string, scrollWidth: number, scrollLeft = 0): HTMLElement {
  const element = document.createElement('div')
  element.style.overflowX = overflowX
  // Own properties shadow the element's layout getters, so the sums are exact: 480 - 320 - 160
  // leaves 0. At 322 the remainder of 2 would pass the threshold; only 'clip' makes it false.
  Object.defineProperties(element, {
    scrollWidth: { value: scrollWidth },
    clientWidth: { value: 320 },
    scrollLeft: { value: scrollLeft },
  })
  document.body.appendChild(element)
  return element
}

describe('whether more filter titles wait on the right', () => {
  it.each([
    ['a scrolling bar with titles beyond its edge', bar('auto', 480), true],
    ['a scrolling bar scrolled to its end', bar('auto', 480, 160), false],
    ['a bar whose titles fit but whose last arrow overhangs', bar('clip', 322), false],
    ['no bar', null, false],
  ])('%s: %s', (_name, element, more) => {
    expect(moreOnTheRight(element)).toBe(more)
  })
})
