// The vertical strip of full-screen videos that both swipe feeds share: the strip follows the
// finger, snaps over 0.2 s, pulls to refresh at the top and asks for more at the end. Only the
// boxes around the shown video are rendered, so a long feed keeps a few players and no more.
import { computed, ref } from 'vue'
import { dragOffset, releaseOutcome } from '@/utils/video'

export interface StripOptions {
  count: () => number
  /** Height of one box, px. */
  height: () => number
  /** Gestures are ignored while this holds (an open comment panel). */
  blocked: () => boolean
  onRefresh: () => void
  onLoadMore: () => void
  onChange: (index: number) => void
  /** A touch that did not move: a tap at the given point of the strip's box. */
  onTap: (x: number, y: number) => void
}

/** Boxes rendered on either side of the shown one: the previous and the next. */
export const STRIP_SPAN = 1
const TAP_SLOP = 8
const CONTROLS = 'button, a, input, textarea, [role="dialog"]'

export type VideoStrip = ReturnType<typeof useVideoStrip>

export function useVideoStrip(options: StripOptions) {
  const currentIndex = ref(0)
  const marginTop = ref(0)
  const fixMarginTop = ref(0)
  const animate = ref(false)
  const dragging = ref(false)

  let startY = 0
  let startX = 0
  let lastY = 0
  let startTime = 0
  let pointerId: number | null = null
  let direction: 'previous' | 'next' | null = null

  const visible = computed(() => {
    const last = options.count() - 1
    const from = Math.max(0, currentIndex.value - STRIP_SPAN)
    const to = Math.min(last, currentIndex.value + STRIP_SPAN)
    const indices: number[] = []
    for (let i = from; i <= to; i += 1) indices.push(i)
    return indices
  })

  /** Puts the strip at rest on a video without animation (a new list, a refresh). */
  function settle(index: number) {
    currentIndex.value = index
    marginTop.value = -index * options.height()
    fixMarginTop.value = marginTop.value
  }

  function onPointerDown(event: PointerEvent) {
    if (pointerId !== null || (event.pointerType === 'mouse' && event.button !== 0)) return
    // Controls take their own taps; a swipe may start anywhere else, captions included.
    if (event.target instanceof Element && event.target.closest(CONTROLS)) return
    pointerId = event.pointerId
    animate.value = false
    startY = event.clientY
    startX = event.clientX
    lastY = 0
    direction = null
    startTime = event.timeStamp
    ;(event.currentTarget as Element | null)?.setPointerCapture?.(event.pointerId)
  }

  function onPointerMove(event: PointerEvent) {
    if (event.pointerId !== pointerId || options.blocked()) return
    const d = event.clientY - startY
    if (lastY === 0 && Math.abs(d) < TAP_SLOP) return
    if (d <= 0 && options.count() === 0) return
    lastY = event.clientY
    dragging.value = true
    direction = d > 0 ? 'previous' : 'next'
    marginTop.value = dragOffset(d, fixMarginTop.value, currentIndex.value, options.count(), options.height())
  }

  function finish(event: PointerEvent, cancelled: boolean) {
    if (event.pointerId !== pointerId) return
    // The lift point counts as the last move: a quick flick may bring no move events at all.
    if (!cancelled) onPointerMove(event)
    pointerId = null
    dragging.value = false
    const moved = lastY !== 0 && direction !== null
    if (!moved && !cancelled) {
      const box = (event.currentTarget as Element | null)?.getBoundingClientRect()
      options.onTap(startX - (box?.left ?? 0), startY - (box?.top ?? 0))
      return
    }
    animate.value = true
    const outcome = releaseOutcome({
      d: lastY - startY,
      moved,
      elapsedMs: event.timeStamp - startTime,
      marginTop: marginTop.value,
      fixMarginTop: fixMarginTop.value,
      index: currentIndex.value,
      count: options.count(),
      height: options.height(),
    })
    if (outcome.kind === 'refresh') {
      marginTop.value = 0
      fixMarginTop.value = 0
      options.onRefresh()
    } else if (outcome.kind === 'loadMore') {
      marginTop.value = fixMarginTop.value
      options.onLoadMore()
    } else if (outcome.kind === 'move') {
      currentIndex.value = outcome.index
      marginTop.value = -outcome.index * options.height()
      fixMarginTop.value = marginTop.value
      options.onChange(outcome.index)
    } else {
      marginTop.value = fixMarginTop.value
    }
    lastY = 0
    startY = 0
  }

  return {
    currentIndex,
    marginTop,
    animate,
    dragging,
    visible,
    settle,
    /** Moves to a video as a swipe would (keyboard and button control). */
    step(delta: 1 | -1) {
      const next = currentIndex.value + delta
      if (next < 0 || next >= options.count()) return
      animate.value = true
      currentIndex.value = next
      marginTop.value = -next * options.height()
      fixMarginTop.value = marginTop.value
      options.onChange(next)
    },
    handlers: {
      pointerdown: onPointerDown,
      pointermove: onPointerMove,
      pointerup: (event: PointerEvent) => finish(event, false),
      pointercancel: (event: PointerEvent) => finish(event, true),
    },
  }
}
