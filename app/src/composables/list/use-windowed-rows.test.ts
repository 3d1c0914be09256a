/*
 * Runs useWindowedRows in a mounted component whose layout is faked: panel sizes and rectangles
 * are set by hand, and row heights arrive through a replacement ResizeObserver. Tests open a list
 * with openPanel, scroll it, report heights or swap its items, let a frame pass, then compare the
 * drawn range and spacers read by view. The observer has to be stubbed before the mount, and the
 * mounted wrapper is shared so the cleanup can remove it. The last group loads the module afresh
 * with its virtualizer import failing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, shallowRef } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useWindowedRows } from './use-windowed-rows'

/** Hands the test every ResizeObserver the page makes, to report sizes as a laid-out page would. */
class SizeReports {
  static all: SizeReports[] = []
  readonly watched = new Set<Element>()
  constructor(private readonly callback: ResizeObserverCallback) {
    SizeReports.all.push(this)
  }
  observe(target: Element) {
    this.watched.add(target)
  }
  unobserve(target: Element) {
    this.watched.delete(target)
  }
  disconnect() {
    this.watched.clear()
  }
  /**
   * Calls back synchronously, and only the observers still watching the target, so a row that was
   * unobserved gets no report.
   */
  static report(target: Element, height: number) {
    const entry = { target, borderBoxSize: [{ blockSize: height, inlineSize: 320 }] } as unknown as ResizeObserverEntry
    for (const observer of SizeReports.all)
      if (observer.watched.has(target)) observer.callback([entry], observer as unknown as ResizeObserver)
  }
}

/**
 * The callback queues behind those already requested for the frame, so their work is done first;
 * nextTick then lets Vue patch the DOM with the result.
 */
const frame = async () => {
  await new Promise((done) => requestAnimationFrame(done))
  await nextTick()
}

/**
 * Own properties shadow the prototype's read-only sizes. They are writable because scrollTo
 * assigns scrollTop later.
 */
function define(el: HTMLElement, sizes: Record<string, number>) {
  for (const [name, value] of Object.entries(sizes))
    Object.defineProperty(el, name, { value, writable: true, configurable: true })
}

let wrapper: VueWrapper | null = null

/** A panel `height` px tall (as laid out) over `count` rows, with `header` px above the rows. */
async function openPanel(count: number, { height = 600, header = 0, settle = true, use = useWindowedRows } = {}) {
  const items = ref(Array.from({ length: count }, (_, index) => index))
  let windowed!: ReturnType<typeof useWindowedRows<number>>
  const panel = shallowRef<HTMLElement | null>(null)
  wrapper = mount(
    defineComponent({
      // Setup runs synchronously within mount, so `windowed` is assigned before anything below
      // reads it.
      setup() {
        windowed = use(() => items.value, panel, { estimate: 100 })
        const bindPanel = (el: unknown) => {
          // Vue calls a function ref again on each update; without the identity check every redraw
          // would put scrollTop back to 0.
          if (el instanceof HTMLElement && panel.value !== el) {
            define(el, { clientHeight: height, clientWidth: 320, scrollTop: 0 })
            el.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 320, height })
          }
          panel.value = el instanceof HTMLElement ? el : null
        }
        // This rectangle stays at `header` whatever scrollTop is; the faked layout does not move
        // the rows when the panel scrolls.
        const bindRows = (el: unknown) => {
          if (el instanceof HTMLElement)
            el.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: header, width: 320, height: 0 })
          windowed.box.value = el instanceof HTMLElement ? el : null
        }
        return () =>
          h('div', { ref: bindPanel, class: 'panel' }, [
            h('header', { style: { height: `${header}px` } }),
            h(
              'div',
              { ref: bindRows },
              windowed.rows.value.map((row) =>
                h('div', {
                  key: row.index,
                  'data-index': row.index,
                  ref: (el: unknown) => windowed.measureRow(el instanceof Element ? el : null),
                }),
              ),
            ),
          ])
      },
    }),
    { attachTo: document.body },
  )
  // The offline test passes `settle: false`, since awaiting this import would reject there.
  if (settle) {
    // The virtualizer's code comes with the first rows.
    await import('@tanstack/vue-virtual')
    await frame()
  }
  const el = wrapper.element as HTMLElement
  // With no rows drawn, `first` and `last` are undefined rather than -1 or 0.
  const view = () => {
    const drawn = windowed.rows.value.map((row) => row.index)
    return {
      first: drawn[0],
      last: drawn[drawn.length - 1],
      padTop: windowed.padTop.value,
      padBottom: windowed.padBottom.value,
    }
  }
  return {
    items,
    windowed,
    view,
    rowEl: (index: number) => el.querySelector(`[data-index="${index}"]`),
    // Assigning the faked scrollTop fires nothing, so the event is sent by hand. Without `wait`
    // the caller sees the state before the frame.
    async scrollTo(top: number, { wait = true } = {}) {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
      if (wait) await frame()
    },
    // Rows outside the drawn window have no element and are skipped; the rest are reported
    // together before a single frame.
    async resizeRows(from: number, to: number, rowHeight: number) {
      for (let index = from; index <= to; index++) {
        const row = el.querySelector(`[data-index="${index}"]`)
        if (row) SizeReports.report(row, rowHeight)
      }
      await frame()
    },
  }
}

beforeEach(() => {
  SizeReports.all = []
  vi.stubGlobal('ResizeObserver', SizeReports)
})
// Unmounting comes first, so the component is torn down while the replacement observer is still in
// place, and its element leaves the body.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.unstubAllGlobals()
})

describe('the windowed rows', () => {
  // 100 px rows (the estimate) in a 600 px panel keep two panel heights drawn beyond each edge.
  it.each<
    [
      string,
      number,
      { height?: number; header?: number },
      number,
      ReturnType<Awaited<ReturnType<typeof openPanel>>['view']>,
    ]
  >([
    [
      'draw the rows on screen and the margin below at the top',
      1000,
      {},
      0,
      { first: 0, last: 17, padTop: 0, padBottom: 98_200 },
    ],
    [
      'stand spacers for the rows scrolled past and those far below',
      1000,
      {},
      10_000,
      { first: 88, last: 117, padTop: 8800, padBottom: 88_200 },
    ],
    [
      'count the scroll from the rows’ own top, under what stands above them',
      1000,
      { header: 250 },
      10_250,
      { first: 88, last: 117, padTop: 8800, padBottom: 88_200 },
    ],
    ['draw the last rows at the end', 40, {}, 3400, { first: 22, last: 39, padTop: 2200, padBottom: 0 }],
    [
      'count only what shows of a panel not yet given its height (as tall as its rows)',
      1000,
      { height: 100_000 },
      0,
      { first: 0, last: 23, padTop: 0, padBottom: 97_600 },
    ],
  ])('%s', async (_name, count, panel, top, expected) => {
    // For example, at 10,000 px rows 100 to 105 show; 1200 px more on each side gives 88 to 117,
    // leaving 882 rows or 88,200 px below.
    const list = await openPanel(count, panel)
    await list.scrollTo(top)
    expect(list.view()).toEqual(expected)
  })

  it('follows a burst of scroll events once, at the next frame', async () => {
    const list = await openPanel(1000)
    for (const top of [2000, 6000, 10_000]) await list.scrollTo(top, { wait: false })
    // Vue's own flush has passed but no frame has, so the window must still begin at row 0.
    await nextTick()
    expect(list.view().first).toBe(0)
    await frame()
    expect(list.view().first).toBe(88)
  })

  it('draws nothing for no rows', async () => {
    const list = await openPanel(0)
    expect(list.view()).toEqual({ first: undefined, last: undefined, padTop: 0, padBottom: 0 })
  })

  it('places the rows by their measured heights, keeps them while a hidden screen reports 0, and forgets them on reset', async () => {
    const list = await openPanel(1000)
    await list.resizeRows(0, 17, 50)
    // 18 rows of 50 px: the window reaches further down, and the rest still stand at the estimate.
    expect(list.view()).toMatchObject({ first: 0, padTop: 0 })
    const total = () => list.windowed.padTop.value + list.windowed.padBottom.value
    expect(list.view().last).toBeGreaterThan(17)
    const drawn = list.view().last + 1
    const measured = 18 * 50 + (drawn - 18) * 100
    // However many rows are drawn, the ones past 17 count 100 px here or in the spacer, so the sum
    // stays 900 + 98,200 = 99,100.
    expect(total() + measured).toBe(18 * 50 + 982 * 100)

    // `measured` keeps its earlier value, so the sum holds only if the zero heights leave the
    // spacers unchanged.
    await list.resizeRows(0, 17, 0)
    expect(total() + measured).toBe(18 * 50 + 982 * 100)

    list.windowed.reset()
    await frame()
    expect(list.view()).toEqual({ first: 0, last: 17, padTop: 0, padBottom: 98_200 })
  })

  it('draws a grown list’s new rows where the panel stands, and starts a replaced one at its top', async () => {
    const list = await openPanel(20)
    await list.scrollTo(1400)
    expect(list.view()).toMatchObject({ last: 19, padBottom: 0 })
    // The panel still stands at 1400, showing rows 14 to 19; twelve more each way gives 2 to 31,
    // and the eight left make 800 px.
    list.items.value = Array.from({ length: 40 }, (_, index) => index)
    await frame()
    expect(list.view()).toMatchObject({ first: 2, last: 31, padTop: 200, padBottom: 800 })
    expect(list.rowEl(31)).not.toBeNull()

    list.items.value = [0, 1, 2]
    await list.scrollTo(0)
    expect(list.view()).toEqual({ first: 0, last: 2, padTop: 0, padBottom: 0 })
  })
})

describe('the windowed rows without the virtualizer’s code (offline, not kept)', () => {
  // Later imports would otherwise still get the failing mock or the module instance loaded with
  // it.
  afterEach(() => {
    vi.doUnmock('@tanstack/vue-virtual')
    vi.resetModules()
  })

  it('keep the first screen and its margin drawn by the estimate, the rest as a spacer', async () => {
    vi.resetModules()
    // doMock is not hoisted and affects only later imports, so the module is imported after it,
    // from a registry already cleared.
    vi.doMock('@tanstack/vue-virtual', () => {
      throw new Error('Failed to fetch dynamically imported module')
    })
    const { useWindowedRows: use } = await import('./use-windowed-rows')
    const list = await openPanel(1000, { settle: false, use })
    await frame()
    // Its panel never measured: the window's 768 px and two of it below, 24 rows of the 100 px estimate.
    expect(window.innerHeight).toBe(768)
    expect(list.view()).toEqual({ first: 0, last: 23, padTop: 0, padBottom: 97_600 })
  })
})
