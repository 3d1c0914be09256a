// Windowed rendering of a scroll panel's rows: the window is worked out once a frame from running offsets, and
// the drawn rows' heights come from a ResizeObserver, so nothing reads the layout of every row.
import { computed, onBeforeUnmount, reactive, shallowRef, type Ref } from 'vue'
import { rowOffsets, type RowWindow } from './windowing'

/** One drawn row and its place in the whole list. */
export interface WindowRow<T> {
  item: T
  index: number
}

export interface WindowedRowsOptions {
  /** A row's height before it is measured, in px. */
  estimate?: number
  /** Rows kept drawn beyond each edge of the panel, in px (at least two panel heights). */
  margin?: number
}

const DEFAULT_ESTIMATE = 120
const MIN_MARGIN = 600

export function useWindowedRows<T>(
  items: () => readonly T[],
  panel: Ref<HTMLElement | null>,
  options: WindowedRowsOptions = {},
) {
  const offsets = rowOffsets(options.estimate ?? DEFAULT_ESTIMATE)
  const box = shallowRef<HTMLElement | null>(null)
  const view = reactive({ top: 0, viewport: 0 })
  const state = shallowRef<RowWindow>({ start: 0, end: 0, padTop: 0, padBottom: 0 })
  let frame = 0

  function updateNow() {
    cancelAnimationFrame(frame)
    frame = 0
    const el = panel.value
    const rowsBox = box.value
    if (el && rowsBox) {
      // How far the rows' top has scrolled past the panel's top: two rectangles, once a frame at most.
      const offset = rowsBox.getBoundingClientRect().top - el.getBoundingClientRect().top
      view.top = -offset
      // A panel not yet given its height is as tall as its rows: the window then counts what shows.
      view.viewport = Math.min(el.clientHeight, window.innerHeight || el.clientHeight)
    }
    const margin = Math.max(options.margin ?? 0, 2 * view.viewport, MIN_MARGIN)
    const next = offsets.window(items().length, view.top, view.viewport, margin)
    const now = state.value
    if (
      next.start !== now.start ||
      next.end !== now.end ||
      next.padTop !== now.padTop ||
      next.padBottom !== now.padBottom
    ) {
      state.value = next
    }
  }

  /** Scroll events come faster than frames: the window follows once a frame. */
  function update() {
    if (frame === 0) frame = requestAnimationFrame(updateNow)
  }

  function heightOf(row: HTMLElement, entry?: ResizeObserverEntry): number {
    return entry?.borderBoxSize?.[0]?.blockSize ?? row.offsetHeight
  }

  function measured(row: HTMLElement, height: number): boolean {
    // An undrawn row (hidden screen, test DOM) measures 0: keep the estimate.
    return height > 0 && offsets.setHeight(Number(row.dataset.index), height)
  }

  // Rows report their own size when first drawn and whenever it changes (a picture loading, larger text).
  const observed = new Set<HTMLElement>()
  const sizes =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          let changed = false
          for (const entry of entries) {
            const row = entry.target as HTMLElement
            if (row.isConnected && measured(row, heightOf(row, entry))) changed = true
          }
          if (changed) update()
        })

  /** After the rows were drawn again: watches the new ones (they carry `data-index`), lets go of the gone. */
  function measureRows() {
    const rowsBox = box.value
    if (!rowsBox) return
    if (!sizes) {
      let changed = false
      for (const row of rowsBox.querySelectorAll<HTMLElement>('[data-index]'))
        if (measured(row, heightOf(row))) changed = true
      if (changed) updateNow()
      return
    }
    for (const row of observed) {
      if (row.isConnected) continue
      sizes.unobserve(row)
      observed.delete(row)
    }
    for (const row of rowsBox.querySelectorAll<HTMLElement>(':scope > [data-index]')) {
      if (observed.has(row)) continue
      observed.add(row)
      sizes.observe(row)
    }
  }

  /** Forgets measured heights when the rows are replaced (a new query); the drawn rows report theirs again. */
  function reset() {
    offsets.clear()
    for (const row of observed) sizes?.unobserve(row)
    observed.clear()
    updateNow()
  }

  onBeforeUnmount(() => {
    cancelAnimationFrame(frame)
    sizes?.disconnect()
    observed.clear()
  })

  const rows = computed<WindowRow<T>[]>(() => {
    const list = items()
    const { start, end } = state.value
    const drawn: WindowRow<T>[] = []
    for (let index = start; index < Math.min(end, list.length); index++) drawn.push({ item: list[index], index })
    return drawn
  })

  return {
    rows,
    padTop: computed(() => state.value.padTop),
    padBottom: computed(() => state.value.padBottom),
    box,
    updateNow,
    measureRows,
    reset,
  }
}
