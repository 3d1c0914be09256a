// scratch: screenshots of a few routes (not committed)
import { startService } from './support/service.js'
import { launchBrowser, phoneContext } from './support/browser.js'
import { demoLogin } from './support/api.js'

const routes = process.argv.slice(2)
const service = await startService()
try {
  const token = await demoLogin(service)
  const browser = await launchBrowser()
  const context = await phoneContext(browser, service.baseUrl, { 'X-TOEKN': token })
  const page = await context.newPage()
  if (process.env.W) await page.setViewportSize({ width: Number(process.env.W), height: 640 })
  page.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text()) })
  for (const [i, r] of routes.entries()) {
    const [route, actions] = r.split('|')
    await page.goto(route)
    await page.waitForTimeout(1500)
    for (const a of (actions ?? '').split(';').filter(Boolean)) {
      await page.getByText(a, { exact: false }).first().click()
      await page.waitForTimeout(700)
    }
    if (process.env.SCROLL) {
      await page.evaluate((y) => document.querySelectorAll('[data-screen-scroll]').forEach((el) => el.scrollTo(0, Number(y))), process.env.SCROLL)
      await page.waitForTimeout(600)
    }
    await page.screenshot({ path: `/tmp/guide-shots/${i}.png`, fullPage: Boolean(process.env.FULL) })
    console.log(i, route, await page.evaluate(() => location.pathname + location.search))
  }
  await browser.close()
} finally {
  await service.stop()
}
