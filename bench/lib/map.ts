// The school map with its school bubbles, panned and zoomed on a slowed-down phone: the longest main-thread task.
import type { Browser } from 'playwright-core'
import { phoneContext } from '../../e2e/support/browser.js'
import type { ServiceInfo } from '../../e2e/support/service.js'
import { post } from '../../e2e/support/api.js'
import { ms, printTable } from './table.js'

const MAP = 'packageA/pages/views/map/map'
const LIST_PATH = '/school/v2/api/School/GetList'
const PINS = 1000

declare global {
  interface Window {
    kvMapTasks?: number[]
  }
}

export async function benchMap(browser: Browser, service: ServiceInfo, settings: { cpuSlowdown: number }) {
  const title = `school map panned and zoomed at ${settings.cpuSlowdown}× CPU slowdown`
  const context = await phoneContext(browser, service.baseUrl)
  try {
    const page = await context.newPage()
    await page.addInitScript(() => {
      window.kvMapTasks = []
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.kvMapTasks?.push(entry.duration)
      }).observe({ type: 'longtask', buffered: true })
    })
    // The demo city has a few dozen schools in any one view; to see the map carry a thousand, the real
    // rows of the whole city are answered for every view, each moved to a spot inside the asked region.
    const all = await post<{ list?: Record<string, unknown>[] }>(service, LIST_PATH, { pi: 1, ps: PINS })
    const rows = all.data?.list ?? []
    let pins = 0
    await page.route(`**${LIST_PATH}`, async (route) => {
      const body = route.request().postDataJSON() as { northeast?: string; southwest?: string }
      const [east, north] = (body.northeast ?? '').split(',').map(Number)
      const [west, south] = (body.southwest ?? '').split(',').map(Number)
      if (![east, north, west, south].every(Number.isFinite)) return route.continue()
      const list = rows.map((row, index) => ({
        ...row,
        Longitude: west + (east - west) * ((index * 0.618034) % 1),
        Latitude: south + (north - south) * ((index * 0.754877) % 1),
      }))
      pins = Math.max(pins, list.length)
      await route.fulfill({ json: { error_code: '0', error_msg: '', data: { total: list.length, list } } })
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: settings.cpuSlowdown })
    await page.goto('/' + MAP)
    const screen = page.locator(`[data-route="${MAP}"]`).filter({ visible: true })
    await screen.waitFor({ timeout: 30_000 })
    // A tap on the city's centre district brings the school level; zooming out a step widens it to more schools.
    const district = screen.getByRole('button', { name: /^锦江区 \d+$/ })
    await district.waitFor({ state: 'attached', timeout: 30_000 })
    await district.dispatchEvent('click')
    await page.waitForTimeout(1500)
    await screen.getByRole('button', { name: '缩小' }).click()
    await page.waitForTimeout(2500)
    await page.evaluate(() => (window.kvMapTasks = []))

    const box = await screen.locator('.school-map__map').boundingBox()
    if (!box) return printTable(title, ['figure', 'value'], [], ['skipped: the map has no box'])
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    const started = Date.now()
    for (let i = 0; i < 8; i += 1) {
      const dx = i % 2 === 0 ? 120 : -120
      await page.mouse.move(centre.x, centre.y)
      await page.mouse.down()
      for (let step = 1; step <= 10; step += 1) await page.mouse.move(centre.x + (dx * step) / 10, centre.y + step * 4)
      await page.mouse.up()
      await page.waitForTimeout(600)
    }
    for (const name of ['放大', '缩小', '放大', '缩小']) {
      await screen.getByRole('button', { name }).click()
      await page.waitForTimeout(900)
    }
    const seconds = (Date.now() - started) / 1000
    const tasks = await page.evaluate(() => window.kvMapTasks ?? [])
    printTable(
      title,
      ['figure', 'value'],
      [
        ['school bubbles drawn (largest answer)', pins],
        ['longest main-thread task', tasks.length ? ms(Math.max(...tasks)) : 'none over 50 ms'],
        ['long tasks (over 50 ms)', tasks.length],
        ['8 drags and 4 zoom steps took', `${seconds.toFixed(1)} s`],
      ],
    )
  } finally {
    await context.close()
  }
}
