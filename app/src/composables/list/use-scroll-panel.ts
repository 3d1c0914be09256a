// A list that scrolls inside the space left below a screen's top part.
import { ref } from 'vue'
import { onReady } from '@/platform/screen'

const END_DISTANCE = 50

/** The room from the panel's top to the bottom of its screen's scroll area, in whole px. */
export function roomBelow(panel: HTMLElement): number | null {
  const scroller = panel.closest<HTMLElement>('[data-screen-scroll]')
  if (!scroller || scroller.clientHeight === 0) return null
  const style = getComputedStyle(scroller)
  const inner = scroller.clientHeight - (parseFloat(style.paddingBottom) || 0)
  const top = panel.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
  return Math.max(0, Math.floor(inner - top))
}

/**
 * Measures the panel once the screen is laid out (and again on request), and
 * calls `onEnd` once each time the panel is scrolled to its end.
 */
export function useScrollPanel(onEnd: () => void) {
  const panel = ref<HTMLElement | null>(null)
  const bodyHeight = ref('')
  // The content height at the last end reached: a grown list may end again without scrolling away.
  let endedAt = -1

  function measure() {
    const room = panel.value ? roomBelow(panel.value) : null
    if (room !== null) bodyHeight.value = `${room}px`
  }

  function onScroll() {
    const el = panel.value
    if (!el) return
    const distance = el.scrollHeight - el.scrollTop - el.clientHeight
    if (distance > END_DISTANCE) endedAt = -1
    else if (el.scrollHeight !== endedAt) {
      endedAt = el.scrollHeight
      onEnd()
    }
  }

  onReady(measure)
  return { panel, bodyHeight, measure, onScroll }
}
