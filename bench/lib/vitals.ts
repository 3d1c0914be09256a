// Cold starts the way a mobile lab test loads a page (4× slower CPU, slow 4G, empty cache): the largest paint,
// the layout shift and the bytes on the wire; and the first open of a tab from the home screen.
import type { Browser, Page } from 'playwright-core'
import { PHONE, phoneContext } from '../../e2e/support/browser.js'
import { post } from '../../e2e/support/api.js'
import type { ServiceInfo } from '../../e2e/support/service.js'
import { kb, ms, printTable } from './table.js'

const HOME = 'pages/tabBar/home'
const SCHOOLS = 'pages/tabBar/schools'
const NEWS = 'pages/tabBar/news'
const PERSONAL = 'pages/tabBar/personal'

/** Lighthouse's mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1638.4 * 1024) / 8, uploadThroughput: 86_400 }

interface Vitals {
  lcp: number
  cls: number
  bytes: number
  requests: number
}

declare global {
  interface Window {
    kvVitals?: { lcp: number; cls: number }
  }
}

/** Largest paint, and the layout shift as its worst session window (1 s gaps, 5 s at most). */
function observeVitals(): void {
  const vitals = { lcp: 0, cls: 0 }
  window.kvVitals = vitals
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) vitals.lcp = entry.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  let session = 0
  let first = 0
  let last = 0
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
      if (entry.hadRecentInput) continue
      if (entry.startTime - last > 1000 || entry.startTime - first > 5000) {
        session = 0
        first = entry.startTime
      }
      session += entry.value
      last = entry.startTime
      vitals.cls = Math.max(vitals.cls, session)
    }
  }).observe({ type: 'layout-shift', buffered: true })
}

async function throttled(page: Page, cpu: number): Promise<{ bytes: () => number; requests: () => number }> {
  const cdp = await page.context().newCDPSession(page)
  let bytes = 0
  let requests = 0
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
    bytes += event.encodedDataLength
    requests++
  })
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  return { bytes: () => bytes, requests: () => requests }
}

async function coldStart(browser: Browser, baseUrl: string, route: string, query = ''): Promise<Vitals> {
  const context = await browser.newContext({ ...PHONE, baseURL: baseUrl })
  try {
    const page = await context.newPage()
    await page.addInitScript(observeVitals)
    const wire = await throttled(page, 4)
    await page.goto('/' + route + query)
    await page.locator(`[data-route="${route}"]`).filter({ visible: true }).waitFor({ timeout: 60_000 })
    await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => {})
    await page.waitForTimeout(1500)
    const vitals = await page.evaluate(() => window.kvVitals ?? { lcp: 0, cls: 0 })
    return { ...vitals, bytes: wire.bytes(), requests: wire.requests() }
  } finally {
    await context.close()
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0

type Screen = readonly [name: string, route: string, query?: string]

const FIRST_SCREENS: Screen[] = [
  ['home', HOME],
  ['schools tab', SCHOOLS],
]

export async function benchColdStarts(
  browser: Browser,
  baseUrl: string,
  screens: Screen[] = FIRST_SCREENS,
  runs = 3,
): Promise<void> {
  const rows: (string | number)[][] = []
  for (const [name, route, query] of screens) {
    const measured: Vitals[] = []
    for (let run = 0; run < runs; run++) measured.push(await coldStart(browser, baseUrl, route, query))
    rows.push([
      name,
      ms(median(measured.map((v) => v.lcp))),
      median(measured.map((v) => v.cls)).toFixed(3),
      kb(median(measured.map((v) => v.bytes))),
      median(measured.map((v) => v.requests)),
    ])
  }
  printTable(
    `cold start, 4× CPU slowdown, slow 4G, empty cache (median of ${runs})`,
    ['screen', 'LCP', 'CLS', 'on the wire', 'requests'],
    rows,
    ['aim: LCP ≤ 2.0 s on home, ≤ 2.5 s elsewhere; CLS ≤ 0.05'],
  )
}

/** Every tab and the screens parents open most, each started cold from its own address. */
export async function benchScreenStarts(browser: Browser, service: ServiceInfo): Promise<void> {
  const schools = await post<{ list?: { SchoolID?: unknown; ID?: unknown }[] }>(
    service,
    '/school/v2/api/School/GetList',
    { pi: 1, ps: 1 },
  )
  const school = schools.data?.list?.[0]
  const news = await post<{ list?: { Pkid?: unknown; NewsTitle?: unknown; NewsUrl?: unknown }[] }>(
    service,
    '/newsheadlines/api/SchoolNews/GetPageList',
    { pi: 1, ps: 1 },
  )
  const article = news.data?.list?.[0]
  const text = (value: unknown) => encodeURIComponent(String(value ?? ''))
  await benchColdStarts(browser, service.baseUrl, [
    ...FIRST_SCREENS,
    ['video tab', 'pages/tabBar/video'],
    ['news tab', NEWS],
    ['personal tab', PERSONAL],
    [
      'school detail',
      'packageA/pages/views/school/detail',
      `?schoolId=${text(school?.SchoolID)}&classId=${text(school?.ID)}`,
    ],
    ['school map', 'packageA/pages/views/map/map', '?schoolType=2'],
    ['video feed', 'packageA/pages/views/video/videInfo', '?pkid=&tagid='],
    ['guide', 'packageA/pages/views/guide/ad', '?type=ptm'],
    [
      'article',
      'packageA/pages/views/web/view',
      `?type=news&pkid=${text(article?.Pkid)}&title=${text(article?.NewsTitle)}&url=${text(article?.NewsUrl)}`,
    ],
  ])
}

declare global {
  interface Window {
    kvTabOpen?: Promise<number>
  }
}

/** A tab, and what counts as its first content: a row of its list, a card of its sections. */
const TAB_CONTENT = [
  { label: '学校', route: SCHOOLS, row: '.rk-school-item' },
  { label: '视频', route: 'pages/tabBar/video', row: '.mb-video-card' },
  { label: '资讯', route: NEWS, row: '.rk-news-item' },
  { label: '我的', route: PERSONAL, row: '.personal__grid > *' },
] as const

/**
 * Waits, frame by frame, for the tab's first content row on the glass; answers the time from the tap's own
 * event to the frame after the one that painted the row. As text: the page runs it exactly as written, and
 * the trailing 0 keeps the evaluation from waiting for the promise.
 */
const watchFirstRow = (route: string, row: string) => `window.kvTabOpen = new Promise((done) => {
  let tapped = null
  const onTap = (event) => { if (tapped === null) tapped = event.timeStamp }
  window.addEventListener('pointerdown', onTap, { capture: true, once: true })
  // Shown as the parent sees it: the row is what the glass shows at its own place, so a tab hidden by
  // visibility, opacity or another screen over it does not count (checkVisibility alone counts some of them).
  const shown = () => {
    const screen = document.querySelector('[data-route="${route}"]')
    if (!screen) return false
    for (const element of screen.querySelectorAll(${JSON.stringify(row)})) {
      const box = element.getBoundingClientRect()
      if (box.height <= 0 || box.bottom <= 0 || box.top >= innerHeight) continue
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1)
      const y = Math.min(Math.max(box.top + Math.min(box.height / 2, 20), 0), innerHeight - 1)
      const seen = document.elementFromPoint(x, y)
      if (seen && (element === seen || element.contains(seen) || seen.contains(element))) return true
    }
    return false
  }
  const check = () => {
    if (tapped !== null && shown()) requestAnimationFrame((at) => done(at - tapped))
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
  setTimeout(() => done(Number.NaN), 20000)
}), 0`

interface TabOpen {
  label: string
  first: number
  again: number
  chunks: number
}

/**
 * One phone, logged in: home, then each tab tapped open twice (home between), at 4× CPU. With `deepLink` the app
 * starts on that screen instead, and the parent goes back to home from it before the first tap.
 */
async function openTabs(
  browser: Browser,
  service: ServiceInfo,
  token: string | null,
  deepLink?: { route: string; query: string },
): Promise<TabOpen[]> {
  const context = await phoneContext(browser, service.baseUrl, token ? { 'X-TOEKN': token } : {})
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    if (deepLink) {
      await page.goto('/' + deepLink.route + deepLink.query)
      const screen = page.locator(`[data-route="${deepLink.route}"]`).filter({ visible: true })
      await screen.waitFor({ timeout: 30_000 })
      await page.waitForLoadState('networkidle').catch(() => {})
      // The parent reads the linked screen a while, then goes back to home.
      await page.waitForTimeout(4000)
      await screen.getByRole('button', { name: '返回' }).first().tap()
    } else {
      await page.goto('/' + HOME)
    }
    await page.locator(`[data-route="${HOME}"]`).filter({ visible: true }).waitFor({ timeout: 30_000 })
    await page.waitForLoadState('networkidle').catch(() => {})
    // The welcome ad greets every start; the parent closes it, looks at home a moment, then reaches for a tab.
    const welcome = page.getByRole('dialog', { name: '活动推荐' })
    await welcome.waitFor({ timeout: 10_000 }).then(
      () => welcome.getByRole('button', { name: '关闭' }).tap(),
      () => undefined,
    )
    await page.waitForTimeout(3000)
    const tap = async (label: string, route: string, row: string) => {
      let chunks = 0
      const count = (request: { resourceType(): string }) => {
        if (['script', 'stylesheet'].includes(request.resourceType())) chunks++
      }
      page.on('request', count)
      await page.evaluate(watchFirstRow(route, row))
      // A tab with unread messages is named with them ("我的，有未读消息").
      const box = await page.getByRole('tab', { name: new RegExp(`^${label}(，|$)`) }).boundingBox()
      if (!box) throw new Error(`no ${label} tab to tap`)
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
      const took = (await page.evaluate('window.kvTabOpen')) as number
      if (Number.isNaN(took)) throw new Error(`${label}: no ${row} painted within 20 s of the tap`)
      await page.waitForTimeout(800)
      page.off('request', count)
      return { took, chunks }
    }
    const home = () => tap('首页', HOME, '*')
    const opens: TabOpen[] = []
    for (const tab of TAB_CONTENT) {
      const first = await tap(tab.label, tab.route, tab.row)
      await home()
      opens.push({ label: tab.label, first: first.took, again: 0, chunks: first.chunks })
    }
    for (const [index, tab] of TAB_CONTENT.entries()) {
      opens[index].again = (await tap(tab.label, tab.route, tab.row)).took
      await home()
    }
    return opens
  } finally {
    await context.close()
  }
}

/** From a real tap on a tab to its first content row painted, first and second open, median of a few phones. */
export async function benchTabOpen(
  browser: Browser,
  service: ServiceInfo,
  token: string | null,
  runs = 3,
): Promise<void> {
  const measured: TabOpen[][] = []
  for (let run = 0; run < runs; run++) measured.push(await openTabs(browser, service, token))
  const rows = TAB_CONTENT.map((tab, index) => {
    const of = (pick: (open: TabOpen) => number) => median(measured.map((opens) => pick(opens[index])))
    return [tab.label, ms(of((open) => open.first)), ms(of((open) => open.again)), of((open) => open.chunks)]
  })
  printTable(
    `opening each tab from home by a tap, ${token ? 'logged in' : 'anonymous'}, 4× CPU slowdown, until its first content row is painted (median of ${runs})`,
    ['tab', 'first open', 'again', 'JS + CSS fetched'],
    rows,
    ['aim: first open ≤ 200 ms'],
  )
  await benchTabOpenFromDeepLink(browser, service, token, runs)
}

/** The same first opens when the app started on a school detail and the parent went back to home from it. */
async function benchTabOpenFromDeepLink(browser: Browser, service: ServiceInfo, token: string | null, runs: number) {
  const schools = await post<{ list?: { SchoolID?: unknown; ID?: unknown }[] }>(
    service,
    '/school/v2/api/School/GetList',
    { pi: 1, ps: 1 },
  )
  const school = schools.data?.list?.[0]
  const query = `?schoolId=${encodeURIComponent(String(school?.SchoolID ?? ''))}&classId=${encodeURIComponent(String(school?.ID ?? ''))}`
  const measured: TabOpen[][] = []
  for (let run = 0; run < runs; run++)
    measured.push(await openTabs(browser, service, token, { route: 'packageA/pages/views/school/detail', query }))
  const rows = TAB_CONTENT.map((tab, index) => [
    tab.label,
    ms(median(measured.map((opens) => opens[index].first))),
    median(measured.map((opens) => opens[index].chunks)),
  ])
  printTable(
    `opening each tab by a tap after starting on a school detail and going back to home, 4× CPU slowdown (median of ${runs})`,
    ['tab', 'first open', 'JS + CSS fetched'],
    rows,
    ['aim: first open ≤ 200 ms'],
  )
}
