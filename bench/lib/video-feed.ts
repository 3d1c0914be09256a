// The video feed swiped through on a slowed-down phone: the longest main-thread task, the JS heap
// before and after (a feed that keeps a player per swiped video grows), and the bytes each swipe fetches.
import type { Browser, CDPSession, Page } from 'playwright-core'
import { phoneContext } from '../../e2e/support/browser.js'
import type { ServiceInfo } from '../../e2e/support/service.js'
import { kb, ms, printTable } from './table.js'

/**
 * Swipes through the feed with synthetic touches sent over the DevTools protocol, and prints one
 * table of heap, long-task and network figures. The network listeners and the page's long-task
 * observer are in place before the page is opened, so nothing of the load is missed. Once the
 * first video plays, a baseline of heap and bytes is taken and the task list emptied; the swipe
 * figures count from there. Each flick is followed by a wait for another video to play, which
 * decides whether it counts as a swipe or a stall.
 */
const FEED = 'packageA/pages/views/video/videInfo'

export interface VideoFeedSettings {
  swipes: number
  cpuSlowdown: number
}

declare global {
  interface Window {
    kvLongTasks?: number[]
  }
}

type Kind = 'video' | 'picture' | 'operation' | 'other'

/** Bytes that came over the wire, by kind, from the network's own accounting. */
class Bytes {
  private kinds = new Map<string, Kind>()
  readonly total: Record<Kind, number> = { video: 0, picture: 0, operation: 0, other: 0 }

  async watch(cdp: CDPSession) {
    await cdp.send('Network.enable')
    // The demo's clips repeat; a parent new to the feed has none of them cached.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      const type = String(response.mimeType)
      // The kind is noted here because the finishing event carries only the request id, not the
      // type. The type's prefix decides first, then json anywhere in it: image/svg+xml is a
      // picture, application/problem+json an operation, text/javascript other.
      this.kinds.set(
        requestId,
        type.startsWith('video/')
          ? 'video'
          : type.startsWith('image/')
            ? 'picture'
            : type.includes('json')
              ? 'operation'
              : 'other',
      )
    })
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      // Added once per request, when it finishes, with the encoded size, so compressed bodies
      // count as sent. An id with no noted response falls under other.
      this.total[this.kinds.get(requestId) ?? 'other'] += encodedDataLength
    })
  }

  snapshot(): Record<Kind, number> {
    // A copy, as total keeps growing: handing out the object itself would make every before and
    // after difference zero.
    return { ...this.total }
  }
}

const playing = (page: Page) =>
  page.evaluate(() => {
    const videos = [...document.querySelectorAll<HTMLVideoElement>('video')]
    // ids holds just the videos that are not paused, while players counts every video element,
    // paused or not; the second figure shows whether swiped videos leave players behind.
    return { ids: videos.filter((video) => !video.paused).map((video) => video.id), players: videos.length }
  })

async function heap(cdp: CDPSession): Promise<number> {
  // Collecting garbage first leaves the objects still reachable, so readings compare what the page
  // keeps and not when the collector last ran. The metrics need Performance.enable to have been
  // sent on this session.
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0
}

async function flick(cdp: CDPSession, x: number, y: number, dy: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 6; step++) {
    // Six equal moves, the last landing exactly on y + dy: with dy = -280 the finger passes -46.7,
    // -93.3 and so on to -280.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * step) / 6 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Waits until one video plays and it is not `before`; false when none does in time. */
async function nextPlays(page: Page, before: string, timeoutMs: number): Promise<string | null> {
  const deadline = Date.now() + timeoutMs
  while (Date.now() < deadline) {
    const { ids } = await playing(page)
    // Exactly one must be playing, so a moment when the old and new videos both run, or neither
    // does, is polled again. The first call passes an empty string as before, which any non-empty
    // id differs from.
    if (ids.length === 1 && ids[0] !== before) return ids[0]
    await page.waitForTimeout(50)
  }
  return null
}

export async function benchVideoFeed(browser: Browser, service: ServiceInfo, settings: VideoFeedSettings) {
  const title = `video feed swiped through ${settings.swipes} videos at ${settings.cpuSlowdown}× CPU slowdown`
  const skip = (reason: string) => printTable(title, ['figure', 'value'], [], [`skipped: ${reason}`])
  const context = await phoneContext(browser, service.baseUrl)
  try {
    const page = await context.newPage()
    await page.addInitScript(() => {
      window.kvLongTasks = []
      new PerformanceObserver((list) => {
        // The array is looked up on window at each push, so it can be replaced later without
        // setting up the observer again.
        for (const entry of list.getEntries()) window.kvLongTasks?.push(entry.duration)
      }).observe({ type: 'longtask', buffered: true })
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    const bytes = new Bytes()
    await bytes.watch(cdp)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: settings.cpuSlowdown })

    await page.goto(`/${FEED}?pkid=&tagid=`)
    let current = await nextPlays(page, '', 30_000)
    // Returning from inside the try still closes the context; the table is then printed with no
    // rows and the reason as its note.
    if (!current) return skip('the feed plays no video')
    const region = page.getByRole('region', { name: '视频，上下滑动切换' })
    const box = await region.boundingBox()
    if (!box) return skip('the feed is not on screen')
    // Gives the first video's loading time to settle before the baseline; the same pause precedes
    // the closing heap reading, so both are taken alike.
    await page.waitForTimeout(1500)
    const heapBefore = await heap(cdp)
    const bytesBefore = bytes.snapshot()
    // Drops the tasks of the page's start, leaving those of the swiping.
    await page.evaluate(() => (window.kvLongTasks = []))

    let swiped = 0
    let stalls = 0
    // A third of the way at a time: a heap that grows with every swipe shows as a steady climb.
    const checkpoints: [number, number][] = []
    const started = Date.now()
    // Four flicks in a row without a new video end the run; with up to 8 s of waiting each, that
    // takes about 32 s. A success sets the count back to zero.
    while (swiped < settings.swipes && stalls < 4) {
      // The finger goes up by 35% of the region's height, from 70% down to 35% down: in a region
      // 800 high, from 560 to 280.
      await flick(cdp, box.x + box.width * 0.4, box.y + box.height * 0.7, -box.height * 0.35)
      // At the end of what is loaded a push asks for more; the next flick then moves on.
      const next = await nextPlays(page, current, 8000)
      if (next) {
        current = next
        swiped += 1
        stalls = 0
        // With 30 swipes the heap is read after 10 and 20; the 30th is left to the reading after
        // the loop. These readings fall inside the timed stretch.
        if (swiped % 10 === 0 && swiped < settings.swipes) checkpoints.push([swiped, await heap(cdp)])
      } else {
        stalls += 1
      }
    }
    const seconds = (Date.now() - started) / 1000
    await page.waitForTimeout(1500)
    const heapAfter = await heap(cdp)
    const after = bytes.snapshot()
    const { players } = await playing(page)
    const tasks = await page.evaluate(() => window.kvLongTasks ?? [])
    // Dividing by at least 1 keeps the figure finite when no swipe succeeded. Bytes fetched during
    // stalled flicks are included.
    const per = (kind: Kind) => kb((after[kind] - bytesBefore[kind]) / Math.max(1, swiped))
    const all = (Object.keys(after) as Kind[]).reduce((sum, kind) => sum + after[kind] - bytesBefore[kind], 0)
    printTable(
      title,
      ['figure', 'value'],
      [
        ['videos swiped', `${swiped} of ${settings.swipes}`],
        ['longest main-thread task', tasks.length ? ms(Math.max(...tasks)) : 'none over 50 ms'],
        ['long tasks (over 50 ms)', tasks.length],
        ['JS heap after the first video', kb(heapBefore)],
        ...checkpoints.map(([count, size]): [string, string] => [`JS heap after ${count} swipes`, kb(size)]),
        ['JS heap after the swipes', kb(heapAfter)],
        ['players in the page after', players],
        ['bytes per swipe, all', kb(all / Math.max(1, swiped))],
        ['  video files (the shown one plays)', per('video')],
        ['  pictures (posters, avatars)', per('picture')],
        ['  operations (pages of the feed)', per('operation')],
        ['swiping took', `${seconds.toFixed(1)} s`],
      ],
      [
        'browser cache off: every clip and poster is fetched as by a parent seeing them for the first time',
        ...(swiped < settings.swipes ? [`the feed ended after ${swiped} swipes`] : []),
      ],
    )
  } finally {
    await context.close()
  }
}
