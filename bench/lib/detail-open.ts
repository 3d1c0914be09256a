// A school card tapped on the schools tab of a slowed-down phone: app time until the detail shows the school.
import type { Browser, Page } from 'playwright-core'
import { phoneContext } from '../../e2e/support/browser.js'
import type { ServiceInfo } from '../../e2e/support/service.js'
import { ms, printTable } from './table.js'

const SCHOOLS = 'pages/tabBar/schools'
const DETAIL = 'packageA/pages/views/school/detail'
const INFO_PATH = '/school/v2/api/School/GetInfo'

export interface DetailOpenSettings {
  opens: number
  cpuSlowdown: number
}

declare global {
  interface Window {
    kvTapAt?: number
    kvShownAt?: number
  }
}

/**
 * The school record is answered from a copy taken before the tap, so the figure
 * is the app's own time: chunk, screen, record handling and first paint.
 */
async function answerInfoFromCopies(page: Page, service: ServiceInfo): Promise<void> {
  const copies = new Map<string, string>()
  await page.route(`**${INFO_PATH}`, async (route) => {
    const body = route.request().postData() ?? '{}'
    const { schoolId } = JSON.parse(body) as { schoolId?: unknown }
    const key = String(schoolId)
    let copy = copies.get(key)
    if (copy === undefined) {
      const answer = await fetch(service.baseUrl + INFO_PATH, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      })
      copy = await answer.text()
      copies.set(key, copy)
    }
    await route.fulfill({ status: 200, contentType: 'application/json', body: copy })
  })
}

/**
 * Taps card `index` and gives the milliseconds from the tap to the first frame showing the school's name,
 * less the time the record's request was out (from sending it to its last byte).
 */
async function openOnce(page: Page, index: number): Promise<number> {
  // A script text, so the bundler's helpers never reach the page.
  await page.evaluate(`(() => {
    window.kvShownAt = undefined
    document.addEventListener('click', () => (window.kvTapAt = performance.now()), { capture: true, once: true })
    const check = () => {
      const shown = document.querySelector('[data-route="${DETAIL}"] .detail-summary__name')
      // The frame after the one that put the name in is the one it is painted in.
      if (shown && shown.textContent) requestAnimationFrame(() => (window.kvShownAt = performance.now()))
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })()`)
  await page.locator(`[data-route="${SCHOOLS}"] .rk-school-item`).nth(index).click()
  await page.waitForFunction(() => window.kvShownAt !== undefined, null, { timeout: 30_000 })
  const taken = await page.evaluate((path) => {
    const tap = window.kvTapAt ?? 0
    const out = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes(path) && entry.startTime >= tap)
      .reduce((total, entry) => total + (entry as PerformanceResourceTiming).responseEnd - entry.startTime, 0)
    return (window.kvShownAt ?? 0) - tap - out
  }, INFO_PATH)
  await page.goBack()
  await page.locator(`[data-route="${SCHOOLS}"]`).filter({ visible: true }).waitFor()
  return taken
}

export async function benchDetailOpen(
  browser: Browser,
  service: ServiceInfo,
  token: string | null,
  settings: DetailOpenSettings,
): Promise<void> {
  const title = `school detail opened from a school card at ${settings.cpuSlowdown}× CPU slowdown (service time excluded)`
  const context = await phoneContext(browser, service.baseUrl, token ? { 'X-TOEKN': token } : {})
  try {
    const page = await context.newPage()
    await answerInfoFromCopies(page, service)
    await page.goto('/' + SCHOOLS)
    const cards = page.locator(`[data-route="${SCHOOLS}"] .rk-school-item`)
    await cards.nth(settings.opens).waitFor({ timeout: 30_000 })
    // Every school once without the slowdown, so each answer copy is taken before measuring.
    for (let index = 0; index <= settings.opens; index++) await openOnce(page, index)
    await page.reload()
    await cards.nth(settings.opens).waitFor({ timeout: 30_000 })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: settings.cpuSlowdown })

    const first = await openOnce(page, 0)
    const later: number[] = []
    for (let index = 1; index <= settings.opens; index++) later.push(await openOnce(page, index))
    const sorted = [...later].sort((a, b) => a - b)
    const median = sorted[Math.floor(sorted.length / 2)] ?? 0
    printTable(
      title,
      ['figure', 'value'],
      [
        ['first open (screen chunk fetched)', ms(first)],
        [`median of the next ${later.length} opens`, ms(median)],
        ['slowest of those', ms(sorted[sorted.length - 1] ?? 0)],
      ],
      [token ? 'logged in as the demo parent' : 'anonymous; the view wall may stop the later opens'],
    )
  } finally {
    await context.close()
  }
}
