// scratch: screenshots of a few routes (not committed)
import { startService } from './support/service.js'
import { launchBrowser, phoneContext } from './support/browser.js'
import { demoLogin } from './support/api.js'

/**
 * Each argument is a route, optionally followed by `|` and texts to click, separated by `;`:
 * "/a|Open;Close" opens /a, clicks Open, then Close.
 */
const routes = process.argv.slice(2)
const service = await startService()
try {
  const token = await demoLogin(service)
  const browser = await launchBrowser()
  const context = await phoneContext(browser, service.baseUrl, { 'X-TOEKN': token })
  const page = await context.newPage()
  page.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text()) })
  for (const [i, r] of routes.entries()) {
    const [route, actions] = r.split('|')
    await page.goto(route)
    await page.waitForTimeout(1500)
    // Without a `|`, `actions` is undefined and becomes an empty text, whose single empty part is
    // filtered out, so nothing is clicked.
    for (const a of (actions ?? '').split(';').filter(Boolean)) {
      await page.getByText(a, { exact: false }).first().click()
      await page.waitForTimeout(700)
    }
    // The argument's index names the file, so a later run overwrites 0.png, 1.png and so on.
    await page.screenshot({ path: `/tmp/guide-shots/${i}.png`, fullPage: false })
    console.log(i, route, await page.evaluate(() => location.pathname + location.search))
  }
  await browser.close()
} finally {
  await service.stop()
}
