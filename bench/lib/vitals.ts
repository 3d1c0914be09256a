// Cold starts the way a mobile lab test loads a page (4× slower CPU, slow 4G, empty cache): the largest paint,
// the layout shift and the bytes on the wire; and the first open of a tab from the home screen.
import type { Browser, Page } from 'playwright-core'
import { PHONE } from '../../e2e/support/browser.js'
import { kb, ms, printTable } from './table.js'

const HOME = 'pages/tabBar/home'
const SCHOOLS = 'pages/tabBar/schools'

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

async function coldStart(browser: Browser, baseUrl: string, route: string): Promise<Vitals> {
  const context = await browser.newContext({ ...PHONE, baseURL: baseUrl })
  try {
    const page = await context.newPage()
    await page.addInitScript(observeVitals)
    const wire = await throttled(page, 4)
    await page.goto('/' + route)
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

export async function benchColdStarts(browser: Browser, baseUrl: string, runs = 3): Promise<void> {
  const rows: (string | number)[][] = []
  for (const [name, route] of [
    ['home', HOME],
    ['schools tab', SCHOOLS],
  ] as const) {
    const measured: Vitals[] = []
    for (let run = 0; run < runs; run++) measured.push(await coldStart(browser, baseUrl, route))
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
    ['aim: LCP ≤ 2.0 s, CLS ≤ 0.05'],
  )
}

/** Time from the tap on the tab to its screen showing (service answers not waited for), first and second time. */
export async function benchTabOpen(browser: Browser, baseUrl: string): Promise<void> {
  const context = await browser.newContext({ ...PHONE, baseURL: baseUrl })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto('/' + HOME)
    await page.locator(`[data-route="${HOME}"]`).filter({ visible: true }).waitFor({ timeout: 30_000 })
    await page.waitForLoadState('networkidle').catch(() => {})
    // Time for whatever the app fetches when idle.
    await page.waitForTimeout(3000)
    const open = async (label: string, route: string) => {
      let chunks = 0
      const count = (request: { resourceType(): string }) => {
        if (['script', 'stylesheet'].includes(request.resourceType())) chunks++
      }
      page.on('request', count)
      // As text: the page runs it exactly as written, with no helper names of the bench's own build.
      const took = (await page.evaluate(`new Promise((done) => {
        const tab = [...document.querySelectorAll('[role="tab"]')].find((element) => element.textContent.trim() === ${JSON.stringify(label)})
        const start = performance.now()
        tab?.click()
        const check = () => {
          const screen = document.querySelector('[data-route="${route}"]')
          if (screen && getComputedStyle(screen).display !== 'none' && screen.getBoundingClientRect().height > 0)
            done(performance.now() - start)
          else requestAnimationFrame(check)
        }
        check()
      })`)) as number
      await page.waitForTimeout(500)
      page.off('request', count)
      return { took, chunks }
    }
    const first = await open('学校', SCHOOLS)
    await open('首页', HOME)
    const again = await open('学校', SCHOOLS)
    printTable(
      'opening the schools tab from home at 4× CPU slowdown (until the screen shows)',
      ['open', 'took', 'JS + CSS fetched'],
      [
        ['first', ms(first.took), first.chunks],
        ['again', ms(again.took), again.chunks],
      ],
      ['aim: first ≤ 100 ms'],
    )
  } finally {
    await context.close()
  }
}
