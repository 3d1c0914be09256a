// A list that scrolls inside the space left below a screen's top part.
import { nextTick, onBeforeUnmount, onMounted, ref } from 'vue'
import { onHide, onReady, onShow } from '@/platform/screen'

const END_DISTANCE = 50

/** The room from the panel's top to the bottom of its screen's scroll area, and that area's own height. */
export function roomBelow(panel: HTMLElement): { room: number; inner: number } | null {
  const scroller = panel.closest<HTMLElement>('[data-screen-scroll]')
  if (!scroller || scroller.clientHeight === 0) return null
  const style = getComputedStyle(scroller)
  const inner = scroller.clientHeight - (parseFloat(style.paddingBottom) || 0)
  const top = panel.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
  return { room: Math.max(0, Math.floor(inner - top)), inner: Math.max(0, Math.floor(inner)) }
}

/**
 * The panel's height: the room below its screen's top part, or, where that part leaves less than
 * half the screen (a phone on its side), the whole scroll area, so the screen scrolls the top part away.
 */
export function panelHeight(room: number, inner: number): number {
  return room * 2 >= inner ? room : inner
}

/**
 * Measures the panel once the screen is laid out, again whenever the window changes size or turns,
 * and on request; calls `onEnd` once each time the panel is scrolled to its end. A hidden screen's
 * panel keeps its scroll position for its return.
 */
export function useScrollPanel(onEnd: () => void, onMeasured: () => void = () => {}) {
  const panel = ref<HTMLElement | null>(null)
  const bodyHeight = ref('')
  // The content height at the last end reached: a grown list may end again without scrolling away.
  let endedAt = -1
  let savedTop = 0

  function measure() {
    const space = panel.value ? roomBelow(panel.value) : null
    if (space !== null) bodyHeight.value = `${panelHeight(space.room, space.inner)}px`
    onMeasured()
  }

  function onScroll() {
    const el = panel.value
    if (!el) return
    // A panel with nothing to scroll has no end to reach; its load-more line is tapped instead.
    if (el.scrollHeight <= el.clientHeight) return
    const distance = el.scrollHeight - el.scrollTop - el.clientHeight
    if (distance > END_DISTANCE) endedAt = -1
    else if (el.scrollHeight !== endedAt) {
      endedAt = el.scrollHeight
      onEnd()
    }
  }

  onReady(measure)
  onMounted(() => {
    window.addEventListener('resize', measure)
    window.addEventListener('orientationchange', measure)
  })
  onBeforeUnmount(() => {
    window.removeEventListener('resize', measure)
    window.removeEventListener('orientationchange', measure)
  })
  onHide(() => {
    savedTop = panel.value?.scrollTop ?? 0
  })
  // Told before the screen is drawn again: act once it is.
  onShow(() => {
    void nextTick(() => {
      const el = panel.value
      if (!el) return
      // The window may have turned while the screen was hidden.
      measure()
      if (savedTop > 0) el.scrollTop = savedTop
    })
  })

  /** After a failed page: the next scroll at the end asks again, without scrolling away first. */
  const rearm = () => {
    endedAt = -1
  }

  return { panel, bodyHeight, measure, onScroll, rearm }
}
