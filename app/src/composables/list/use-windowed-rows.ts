// Windowed rendering of a scroll panel's rows over a headless virtualizer: it keeps the rows' running offsets
// and measures the drawn rows with a ResizeObserver. Here it is fed the scroll position once a frame, never reads
// a row's layout itself, and its window is drawn as spacer padding above and below the drawn rows.
import { computed, effectScope, nextTick, onBeforeUnmount, ref, shallowRef, watch, type Ref } from 'vue'
import type { Range, Virtualizer, VirtualizerOptions } from '@tanstack/vue-virtual'

type Library = typeof import('@tanstack/vue-virtual')
let library: Promise<Library> | null = null
/** The virtualizer's code is fetched with a list's first rows: a screen's first picture never waits for it. */
const loadLibrary = () =>
  (library ??= import('@tanstack/vue-virtual').catch((error: unknown) => {
    // The next list asks again (the connection may be back).
    library = null
    throw error
  }))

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

type Rows = Virtualizer<HTMLElement, HTMLElement>
type Options = VirtualizerOptions<HTMLElement, HTMLElement>

const DEFAULT_ESTIMATE = 120
const MIN_MARGIN = 600
const DEFAULT_SCREEN = 700

/**
 * Scroll events come faster than frames: the virtualizer hears the last position once a frame, after `first`,
 * so whatever else reads the panel's layout then reads it before the window draws anything again.
 */
function offsetEachFrame(lib: Library, first: () => void): Options['observeElementOffset'] {
  return (instance, report) => {
    let frame = 0
    let last: [number, boolean] = [0, false]
    const stop = lib.observeElementOffset(instance, (offset, scrolling) => {
      last = [offset, scrolling]
      if (frame === 0)
        frame = requestAnimationFrame(() => {
          frame = 0
          first()
          report(...last)
        })
    })
    return () => {
      cancelAnimationFrame(frame)
      stop?.()
    }
  }
}

export function useWindowedRows<T>(
  items: () => readonly T[],
  panel: Ref<HTMLElement | null>,
  options: WindowedRowsOptions = {},
  /** Runs once a scrolled frame, before the window follows. */
  onScrolled: () => void = () => {},
) {
  const estimate = options.estimate ?? DEFAULT_ESTIMATE
  const box = shallowRef<HTMLElement | null>(null)
  // How far the rows' top stands below the top of the panel's content (what the header slot takes).
  const rowsTop = ref(0)
  const viewport = ref(0)

  const panelRect =
    (lib: Library): Options['observeElementRect'] =>
    (instance, report) =>
      lib.observeElementRect(instance, (rect) => {
        // A hidden screen's panel measures 0: it keeps the window it had, so its place is there on return;
        // one undrawn from the start (a test DOM) is given a screen's height.
        if (rect.height === 0 && viewport.value > 0) return
        const screen = window.innerHeight || DEFAULT_SCREEN
        // A panel not yet given its height is as tall as its rows: the window then counts what shows.
        const height = rect.height === 0 ? screen : Math.min(rect.height, screen)
        viewport.value = height
        report({ width: rect.width, height })
      })

  function sizeOf(row: HTMLElement, entry: ResizeObserverEntry | undefined, instance: Rows): number {
    const measured =
      entry?.borderBoxSize?.[0]?.blockSize ?? (typeof ResizeObserver === 'undefined' ? row.offsetHeight : 0)
    if (measured > 0) return Math.round(measured)
    // Unmeasured yet (the observer reports it once drawn), or undrawn (hidden screen, test DOM): what is known.
    const index = instance.indexFromElement(row)
    return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? estimate
  }

  // The virtualizer once made, for its range to read the rows' places.
  let instance: Rows | null = null
  const margin = () => Math.max(options.margin ?? 0, 2 * viewport.value, MIN_MARGIN)

  /** The rows within the margin of the panel's edges, by their heights (a count of rows would draw more tall ones). */
  const rowsWithin =
    (lib: Library) =>
    (range: Range): number[] => {
      const placed = instance?.measurementsCache
      const visible = placed?.[range.startIndex]
      const lastVisible = placed?.[range.endIndex]
      if (!placed || !visible || !lastVisible) return lib.defaultRangeExtractor(range)
      let first = range.startIndex
      const top = visible.start - margin()
      while (first > 0 && (placed[first - 1]?.end ?? 0) > top) first--
      let last = range.endIndex
      const bottom = lastVisible.end + margin()
      while (last < range.count - 1 && (placed[last + 1]?.start ?? bottom) < bottom) last++
      return Array.from({ length: last - first + 1 }, (_, offset) => first + offset)
    }

  // Made once the code has come (with the first rows), in a scope of its own that ends with the list.
  const made = shallowRef<{ virtualizer: Ref<Rows> } | null>(null)
  const virtualizer = (): Rows | undefined => made.value?.virtualizer.value
  const scope = effectScope(true)
  // Rows drawn before it came, measured once it is there.
  const early = new Set<HTMLElement>()
  let ended = false

  function start(lib: Library) {
    if (ended) return
    const scrolledEachFrame = offsetEachFrame(lib, onScrolled)
    const virtualizer = scope.run(() =>
      lib.useVirtualizer<HTMLElement, HTMLElement>(
        computed(() => ({
          count: items().length,
          getScrollElement: () => panel.value,
          estimateSize: () => estimate,
          // Also what the virtualizer measures around a scroll it makes itself.
          overscan: Math.ceil(margin() / estimate),
          rangeExtractor: rowsWithin(lib),
          scrollMargin: rowsTop.value,
          observeElementRect: panelRect(lib),
          observeElementOffset: scrolledEachFrame,
          measureElement: sizeOf,
        })),
      ),
    )
    if (!virtualizer) return
    instance = virtualizer.value
    made.value = { virtualizer }
    for (const row of early) if (row.isConnected) virtualizer.value.measureElement(row)
    early.clear()
  }

  let asked = false
  watch(
    () => items().length > 0,
    (some) => {
      if (!some || asked) return
      asked = true
      // A list whose code cannot come keeps its first rows drawn.
      loadLibrary().then(start, () => {})
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    ended = true
    scope.stop()
  })

  /** Where the rows start in the panel: read when the panel or what stands above the rows changes, not per scroll. */
  function updateNow() {
    const el = panel.value
    const rows = box.value
    if (!el || !rows || !rows.isConnected) return
    const top = rows.getBoundingClientRect().top - el.getBoundingClientRect().top - el.clientTop + el.scrollTop
    // An undrawn panel (hidden screen) has no place to tell.
    if (el.clientHeight > 0 && Math.abs(top - rowsTop.value) >= 1) rowsTop.value = Math.round(top)
  }

  // What stands above the rows (the header slot) moves them when its size changes.
  const above = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => updateNow())
  watch(
    box,
    (rows) => {
      above?.disconnect()
      if (!rows) return
      for (let node = rows.previousElementSibling; node; node = node.previousElementSibling) above?.observe(node)
      void nextTick(updateNow)
    },
    { flush: 'post' },
  )
  onBeforeUnmount(() => above?.disconnect())

  /** A drawn row (carrying `data-index`): watched for its size from now on, let go of once gone. */
  function measureRow(row: Element | null) {
    const element = row instanceof HTMLElement ? row : null
    const rows = virtualizer()
    if (rows) rows.measureElement(element)
    else if (element) early.add(element)
  }

  /** Forgets measured heights when the rows are replaced (a new query); the drawn rows report theirs again. */
  function reset() {
    virtualizer()?.measure()
  }

  /** Until the virtualizer is there: the first rows a screen and its margin take, by the estimate. */
  function firstRows(count: number) {
    const screen = viewport.value || window.innerHeight || DEFAULT_SCREEN
    const shown = Math.min(count, Math.ceil((screen + Math.max(margin(), 2 * screen)) / estimate))
    return Array.from({ length: shown }, (_, index) => ({
      index,
      start: rowsTop.value + index * estimate,
      end: rowsTop.value + (index + 1) * estimate,
    }))
  }

  const drawn = computed(() => virtualizer()?.getVirtualItems() ?? firstRows(items().length))
  const rows = computed<WindowRow<T>[]>(() => {
    const list = items()
    return drawn.value.filter(({ index }) => index < list.length).map(({ index }) => ({ item: list[index], index }))
  })
  const padTop = computed(() => {
    const first = drawn.value[0]
    return first ? Math.max(0, first.start - rowsTop.value) : 0
  })
  const padBottom = computed(() => {
    const last = drawn.value[drawn.value.length - 1]
    const total = virtualizer()?.getTotalSize() ?? items().length * estimate
    return last ? Math.max(0, total - (last.end - rowsTop.value)) : 0
  })

  return { rows, padTop, padBottom, box, updateNow, measureRow, reset }
}
