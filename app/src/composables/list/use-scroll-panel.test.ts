/*
 * Checks when a scroll panel asks for its next page. A small component mounts the composable on a
 * real element, and each case plays a series of moves through it, every move setting the element's
 * sizes and then firing the scroll handler by hand. The callback count is compared once, after the
 * last move, so a case covers the whole series rather than a single step.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useScrollPanel } from './use-scroll-panel'

/** A panel whose sizes the test sets, as a laid-out page would. */
function panelWith(onEnd: () => void) {
  let scroll: () => void = () => {}
  let rearm: () => void = () => {}
  const wrapper = mount(
    defineComponent({
      setup() {
        const { panel, onScroll, rearm: again } = useScrollPanel(onEnd)
        scroll = onScroll
        rearm = again
        return () => h('div', { ref: panel })
      },
    }),
  )
  const el = wrapper.element as HTMLElement
  return (scrollHeight: number, scrollTop: number, failedBefore = false) => {
    // Rearming comes before the scroll because it clears the remembered content height; otherwise
    // a second scroll at height 1000 would count as the same end and stay silent.
    if (failedBefore) rearm()
    Object.defineProperty(el, 'scrollHeight', { value: scrollHeight, configurable: true })
    // With a height of 400, content of 1000 scrolled to 600 leaves distance 0, and 590 leaves 10,
    // still within the 50 px that count as the end.
    Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true })
    Object.defineProperty(el, 'scrollTop', { value: scrollTop, configurable: true })
    scroll()
  }
}

describe('the scroll panel', () => {
  it.each<[string, [number, number, boolean?][], number]>([
    [
      'reaching the end once asks once',
      [
        [1000, 600],
        [1000, 590],
        [1000, 600],
      ],
      1,
    ],
    [
      'away from the end asks nothing',
      [
        [1000, 100],
        [1000, 300],
      ],
      0,
    ],
    [
      'leaving the end and coming back asks again',
      [
        [1000, 600],
        [1000, 100],
        [1000, 600],
      ],
      2,
    ],
    [
      'after a failed page the same end asks again without scrolling away',
      [
        [1000, 600],
        [1000, 600, true],
      ],
      2,
    ],
    [
      'a list that grew asks again at its new end without scrolling away',
      [
        [1000, 600],
        [1800, 1400],
      ],
      2,
    ],
  ])('%s', (_name, moves, calls) => {
    const onEnd = vi.fn()
    const move = panelWith(onEnd)
    for (const [height, top, failed] of moves) move(height, top, failed)
    expect(onEnd).toHaveBeenCalledTimes(calls)
  })
})
