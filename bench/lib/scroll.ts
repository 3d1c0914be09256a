// The schools tab scrolled through its rows on a slowed-down phone: the longest main-thread task, the frames
// missed, and what the page holds (elements, heap) at the end.
import type { Browser, CDPSession, Page } from 'playwright-core'
import { phoneContext } from '../../e2e/support/browser.js'
import type { ServiceInfo } from '../../e2e/support/service.js'
import { ms, printTable } from './table.js'
import { traceScroll } from './scroll-trace.js'

/**
 * Serves both as the page's URL path and as the `data-route` value that marks its screen, so the
 * two must stay equal.
 */
const SCHOOLS = 'pages/tabBar/schools'
const LIST_PATH = '/school/v2/api/School/GetList'

export interface ScrollSettings {
  /**
   * Rows to load and scroll past; the trace's rows count towards it too, since the measured run
   * carries on from where the trace stopped.
   */
  rows: number
  cpuSlowdown: number
}

declare global {
  interface Window {
    kvLongTasks?: number[]
    /**
     * Frame timestamps in ms, not durations. Unset until the measured run begins, and the frame
     * callback records nothing while it is unset.
     */
    kvFrames?: number[]
  }
}

/** Seen from the list answers: how many rows the tab holds, of how many. */
class RowCount {
  rows = 0
  total = 0
  pages = 0

  /**
   * Call before the page navigates, or the first list answer goes uncounted. The counts change
   * while other code awaits, so callers compare readings taken before and after a step.
   */
  watch(page: Page) {
    page.on('response', async (response) => {
      if (new URL(response.url()).pathname !== LIST_PATH) return
      const query = response.request().postDataJSON() as { top?: unknown } | null
      // Answers to requests sent with `top: true` add neither rows nor pages.
      if (query?.top === true) return
      try {
        const body = (await response.json()) as { data?: { list?: unknown[]; total?: unknown } }
        this.rows += body.data?.list?.length ?? 0
        // A missing, zero or non-numeric total keeps the last known one, so 0 means that no total
        // has been seen.
        this.total = Number(body.data?.total ?? this.total) || this.total
        this.pages += 1
      } catch {
        // An answer without a body adds no rows.
      }
    })
  }
}

/** Scrolls the tab's tallest scroller with the wheel; answers whether it moved. */
async function scrollOnce(page: Page): Promise<boolean> {
  // The function runs in the page and cannot see this module's constants, so the route is passed
  // in as an argument.
  const spot = await page.evaluate((route) => {
    const screen = document.querySelector(`[data-route="${route}"]`)
    if (!screen) return null
    let best: HTMLElement | null = null
    for (const element of screen.querySelectorAll<HTMLElement>('*')) {
      const style = getComputedStyle(element)
      if (!/(auto|scroll)/.test(style.overflowY) || element.scrollHeight <= element.clientHeight) continue
      // Strictly greater: of two scrollers with equal content height, the first in document order,
      // the outer one, stays chosen.
      if (!best || element.scrollHeight > best.scrollHeight) best = element
    }
    if (!best) return null
    const box = best.getBoundingClientRect()
    return { x: box.left + box.width / 2, y: box.top + box.height / 2, top: best.scrollTop }
  }, SCHOOLS)
  if (!spot) return false
  // The wheel acts on whatever lies under the pointer, so the pointer goes to the middle of the
  // scroller first.
  await page.mouse.move(spot.x, spot.y)
  await page.mouse.wheel(0, 600)
  // The wheel call returns without waiting for the scroll to happen, so the new position is read
  // only after a pause.
  await page.waitForTimeout(120)
  const after = await page.evaluate(
    ({ route, x, y }) => {
      // Looks the scroller up again from the same point, climbing from the innermost element to
      // the nearest one that scrolls, and gives up on leaving the screen.
      let element = document.elementFromPoint(x, y)
      while (element && element.closest(`[data-route="${route}"]`)) {
        if (element.scrollHeight > element.clientHeight && /(auto|scroll)/.test(getComputedStyle(element).overflowY))
          return element.scrollTop
        element = element.parentElement
      }
      return null
    },
    { route: SCHOOLS, x: spot.x, y: spot.y },
  )
  return after !== null && after !== spot.top
}

/**
 * A step that finds a scroller waits 120 ms, so 60 of them take at least 7.2 s.
 */
const TRACE_STEPS = 60

/** The first steps of the scroll under a performance trace: where the main thread's time goes. */
async function printTrace(page: Page, cdp: CDPSession, settings: ScrollSettings): Promise<void> {
  const trace = await traceScroll(cdp, async () => {
    for (let step = 0; step < TRACE_STEPS; step++) await scrollOnce(page)
  })
  // 30 ms of 120 ms busy gives "25.0 %"; with no busy time the cell stays empty rather than
  // dividing by zero. The shares can overlap, because a layout forced inside a scroll handler
  // counts in both rows.
  const share = (part: number) => (trace.busy > 0 ? `${((part / trace.busy) * 100).toFixed(1)} %` : '')
  printTable(
    `schools tab, ${TRACE_STEPS} scroll steps under a trace at ${settings.cpuSlowdown}× CPU slowdown`,
    ['figure', 'ms', 'of busy'],
    [
      [
        'main thread busy',
        ms(trace.busy),
        `${((trace.busy / Math.max(1, trace.span)) * 100).toFixed(0)} % of ${ms(trace.span)}`,
      ],
      ['scroll handlers', ms(trace.scrollHandlers), share(trace.scrollHandlers)],
      ['frame callbacks (requestAnimationFrame)', ms(trace.frameCallbacks), share(trace.frameCallbacks)],
      ['layout', ms(trace.layouts), share(trace.layouts)],
      [`longest layout forced from script (${trace.forcedLayouts} forced)`, ms(trace.longestForcedLayout), ''],
    ],
    ['aim: scroll handlers ≤ 10 % of busy, no forced layout over 10 ms'],
  )
}

/**
 * Loads the tab slowed down, traces the first steps, then clears the records and scrolls on for
 * the measured figures. Observers, row counter and throttling are all set up before navigation, so
 * they cover the page from its start.
 */
export async function benchScroll(
  browser: Browser,
  service: ServiceInfo,
  token: string | null,
  settings: ScrollSettings,
): Promise<void> {
  const title = `schools tab scrolled through ${settings.rows} rows at ${settings.cpuSlowdown}× CPU slowdown`
  const skip = (reason: string) => printTable(title, ['figure', 'value'], [], [`skipped: ${reason}`])
  if (!token) return skip('no login, so the tab would stop after its first page')

  const context = await phoneContext(browser, service.baseUrl, { 'X-TOEKN': token })
  try {
    const page = await context.newPage()
    await page.addInitScript(() => {
      window.kvLongTasks = []
      new PerformanceObserver((list) => {
        // Looks the array up on `window` for each entry, so recording continues into the new array
        // once the measured run replaces it.
        for (const entry of list.getEntries()) window.kvLongTasks?.push(entry.duration)
      }).observe({ type: 'longtask', buffered: true })
    })
    // As text: a function written here would reach the page with helper names of the bench's own build.
    await page.addInitScript(`requestAnimationFrame(function frame(at) {
      if (window.kvFrames) window.kvFrames.push(at)
      requestAnimationFrame(frame)
    })`)
    const count = new RowCount()
    count.watch(page)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: settings.cpuSlowdown })

    await page.goto('/' + SCHOOLS)
    await page.locator(`[data-route="${SCHOOLS}"]`).filter({ visible: true }).waitFor({ timeout: 30_000 })
    const firstPage = Date.now() + 20_000
    // The counter is filled by the response listener, so this only polls it, for at most 20 s.
    while (count.rows === 0 && Date.now() < firstPage) await page.waitForTimeout(200)
    if (count.rows === 0) return skip('the schools tab shows no rows yet')
    await page.waitForTimeout(1000)
    await printTrace(page, cdp, settings)
    await page.evaluate(() => {
      // Drops the long tasks of loading and tracing, and starts the frame record.
      window.kvLongTasks = []
      window.kvFrames = []
    })

    const started = Date.now()
    let still = 0
    // Scroll until the wanted rows are loaded and passed, the list ends, or nothing moves for a while.
    while (still < 25 && Date.now() - started < 180_000) {
      const before = count.rows
      const moved = await scrollOnce(page)
      // Counts steps in a row with neither movement nor new rows; either one resets it, so waiting
      // at the bottom for a slow page does not end the run until 25 such steps.
      still = moved || count.rows > before ? 0 : still + 1
      // A page beyond the wanted rows means their end has been scrolled past.
      if (count.rows > settings.rows || (count.rows >= settings.rows && !moved)) break
      if (count.total > 0 && count.rows >= count.total && !moved) break
    }
    const seconds = (Date.now() - started) / 1000
    const tasks = await page.evaluate(() => window.kvLongTasks ?? [])
    const frames = await page.evaluate(() => window.kvFrames ?? [])
    const span = (frames[frames.length - 1] ?? 0) - (frames[0] ?? 0)
    // Frames due at 60 a second: a span of 1000 ms expects 60. At least 1, so an empty record does
    // not divide by zero.
    const expected = Math.max(1, Math.round(span / (1000 / 60)))
    // Compares intervals, one fewer than the timestamps: 55 timestamps over 1000 ms are 54 of 60,
    // so 10 % missed. More frames than expected count as none missed.
    const dropped = Math.max(0, 1 - Math.max(0, frames.length - 1) / expected)
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
    // Collects first, so the heap figure leaves out garbage; if the collection fails, the heap is
    // read as it is.
    await cdp.send('HeapProfiler.collectGarbage').catch(() => {})
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    // `Math.max` of no values is -Infinity, hence the check for an empty list.
    const longest = tasks.length ? Math.max(...tasks) : 0
    // Only the part of each task beyond 50 ms counts: tasks of 80 and 60 ms give 30 + 10 = 40 ms.
    const blocking = tasks.reduce((total, duration) => total + Math.max(0, duration - 50), 0)
    const notes =
      count.rows < settings.rows
        ? [`the list holds ${count.rows} of the ${settings.rows} rows asked for (total ${count.total})`]
        : []
    printTable(
      title,
      ['figure', 'value'],
      [
        ['longest main-thread task', tasks.length ? ms(longest) : 'none over 50 ms'],
        ['long tasks (over 50 ms)', tasks.length],
        ['blocking time beyond 50 ms', ms(blocking)],
        ['frames missed', `${(dropped * 100).toFixed(0)} %`],
        ['elements in the page at the end', elements],
        ['JS heap at the end (after GC)', `${(heap.usedSize / 1024 / 1024).toFixed(1)} MB`],
        ['rows loaded', `${count.rows} of ${count.total}`],
        ['pages loaded', count.pages],
        ['scrolling took', `${seconds.toFixed(1)} s`],
      ],
      notes,
    )
  } finally {
    // Also reached by the early return when no rows appear.
    await context.close()
  }
}
