// Windowed rendering of a scroll panel's rows; row heights are measured once drawn.
import { computed, reactive, shallowRef, type Ref } from 'vue'
import { rowWindow, type RowWindow } from './windowing'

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
  const estimate = options.estimate ?? DEFAULT_ESTIMATE
  // Heights by row index; a plain array, read again whenever the window is worked out.
  const heights: number[] = []
  const box = shallowRef<HTMLElement | null>(null)
  const view = reactive({ top: 0, viewport: 0 })
  const state = shallowRef<RowWindow>({ start: 0, end: 0, padTop: 0, padBottom: 0 })

  function update() {
    const el = panel.value
    const rowsBox = box.value
    if (el && rowsBox) {
      // How far the rows' top has scrolled past the panel's top.
      const offset = rowsBox.getBoundingClientRect().top - el.getBoundingClientRect().top
      view.top = -offset
      // A panel not yet given its height is as tall as its rows: the window then counts what shows.
      view.viewport = Math.min(el.clientHeight, window.innerHeight || el.clientHeight)
    }
    const margin = Math.max(options.margin ?? 0, 2 * view.viewport, MIN_MARGIN)
    const next = rowWindow(heights, items().length, estimate, view.top, view.viewport, margin)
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

  /** Reads the drawn rows' heights (they carry `data-index`); a change moves the window. */
  function measureRows() {
    const rowsBox = box.value
    if (!rowsBox) return
    let changed = false
    for (const row of rowsBox.querySelectorAll<HTMLElement>('[data-index]')) {
      const index = Number(row.dataset.index)
      const height = row.offsetHeight
      // An undrawn row (hidden screen, test DOM) measures 0: keep the estimate.
      if (height > 0 && Math.abs((heights[index] ?? 0) - height) >= 1) {
        heights[index] = height
        changed = true
      }
    }
    if (changed) update()
  }

  /** Forgets measured heights when the rows are replaced (a new query). */
  function reset() {
    heights.length = 0
    update()
  }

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
    update,
    measureRows,
    reset,
  }
}
