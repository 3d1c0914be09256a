// The address features: the search under load beside the school list and a bare hello-world, suggestions
// following the typing on a slowed-down phone, and the pathway screen opening there.
import type { Browser, Page } from 'playwright-core'
import { phoneContext } from '../../e2e/support/browser.js'
import type { ServiceInfo } from '../../e2e/support/service.js'
import { post } from '../../e2e/support/api.js'
import { benchLatency, type LoadSettings, type Prepared } from './latency.js'
import { ms, printTable } from './table.js'

const SEARCH = '/school/v2/api/Address/Search'
const PATHWAY = '/school/v2/api/Address/Pathway'
/**
 * Routes are written without a leading slash because they are also compared with the data-route
 * attribute; page.goto gets the slash added.
 */
const PICKER = 'packageA/pages/views/address/home'
const PATHWAY_SCREEN = 'packageA/pages/views/address/pathway'

interface Place {
  Name: string
  Address: string
  District: string
  Kind: string
  Location: string
}

/**
 * Times in milliseconds on the page's own clock, set by the script texts below. An undefined
 * kvShownAt means the awaited content has not been drawn yet, which is what the waits rely on.
 */
declare global {
  interface Window {
    kvInputAt?: number
    kvShownAt?: number
    kvTapAt?: number
  }
}

async function communities(service: ServiceInfo, count: number): Promise<Place[]> {
  const found = await post<{ list: Place[] }>(service, SEARCH, { keyword: '小区', pi: 1, ps: 50 })
  // Other kinds of place are dropped, so the list can be shorter than the 50 asked for, or empty.
  const list = (found.data?.list ?? []).filter((place) => place.Kind === 'community')
  // Names a parent would type: a few different ones, spread over the page.
  return Array.from({ length: count }, (_, i) => list[(i * 7) % Math.max(list.length, 1)]).filter(
    (place): place is Place => place !== undefined,
  )
}

/**
 * Tries each request once before any load, so that an operation that answers with an error is
 * passed on as skipped, with its reason, instead of being timed as if it worked.
 */
export async function benchAddressLoad(
  service: ServiceInfo,
  token: string | null,
  load: LoadSettings,
  hello: { baseUrl: string } | null,
  placement: string,
): Promise<void> {
  // Undefined when the search finds no community; the targets below then fall back to a fixed
  // keyword and location.
  const [place] = await communities(service, 1)
  const probe = async (name: string, path: string, body: unknown, withToken = false): Promise<Prepared> => {
    const answer = await post(service, path, body, withToken && token ? token : undefined)
    // The code may come as text or number, so it is compared as text.
    return String(answer.error_code) === '0'
      ? { name, path, body, withToken }
      : { name, skipped: `${path} answers ${answer.error_code} ${answer.error_msg}` }
  }
  // The awaits inside the list run the probes one after another, in this order. Only the school
  // list is asked with the token.
  const targets: Prepared[] = [
    await probe(
      'school list, name filter',
      '/school/v2/api/School/GetList',
      {
        pi: 1,
        ps: 8,
        orderType: 1,
        name: '实验',
      },
      true,
    ),
    await probe('address search, 小区 name', SEARCH, { keyword: place?.Name ?? '名邸', pi: 1, ps: 10 }),
    await probe('address search, pinyin initials', SEARCH, { keyword: 'xymd', pi: 1, ps: 10 }),
    await probe('address search, Chinese and pinyin', SEARCH, { keyword: '兴源md', pi: 1, ps: 10 }),
    await probe('address pathway', PATHWAY, { location: place?.Location ?? '104.06,30.65' }),
  ]
  await benchLatency(service, targets, token, load, hello, placement)
}

/**
 * Types the keyword key by key; gives the time from the last keystroke to the frame after the suggestions
 * for the whole keyword came in (the list says it is busy while it asks).
 */
async function suggestOnce(page: Page, place: Place): Promise<number> {
  const field = page.locator(`[data-route="${PICKER}"] input[type="search"]`)
  // The same page serves every place, so the previous keyword has to go first.
  await field.fill('')
  await field.click()
  // Spreading splits by whole characters; the last one is held back as the keystroke to be timed.
  const keys = [...place.Name]
  const last = keys.pop() ?? ''
  await page.keyboard.type(keys.join(''), { delay: 150 })
  // Gives the suggestions for the shortened keyword time to settle. If their busy flag fell after
  // the last keystroke, the watcher would take them for the final ones and the time would come out
  // too short.
  await page.waitForTimeout(600)
  // A script text, so the bundler's helpers never reach the page.
  await page.evaluate(`(() => {
    window.kvShownAt = undefined
    window.kvInputAt = undefined
    document.addEventListener('input', () => (window.kvInputAt = performance.now()), { capture: true, once: true })
    const watcher = new MutationObserver((changes) => {
      const done = changes.some((c) => c.target.getAttribute('aria-busy') === 'false')
      if (!done || window.kvInputAt === undefined) return
      watcher.disconnect()
      requestAnimationFrame(() => (window.kvShownAt = performance.now()))
    })
    watcher.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['aria-busy'] })
  })()`)
  // Must follow the script above: its listener stamps the first input event it sees, and the
  // watcher ignores busy changes until that stamp exists.
  await page.keyboard.type(last)
  await page.waitForFunction(() => window.kvShownAt !== undefined, null, { timeout: 30_000 })
  // Both stamps come from the page, so the delay between this process and the browser is not
  // counted.
  return page.evaluate(() => (window.kvShownAt ?? 0) - (window.kvInputAt ?? 0))
}

/** Opens the pathway of a stored home from the picker; gives the time from the tap to its first school card. */
async function pathwayOnce(page: Page, place: Place): Promise<number> {
  // Kept as the visitor's, as the app keeps a home set before any login.
  await page.evaluate((home) => localStorage.setItem('kv:HOME_ADDRESS', JSON.stringify(home)), {
    owner: 'visitor',
    value: {
      Name: place.Name,
      Address: place.Address,
      District: place.District,
      Location: place.Location,
      ChildBirth: '',
    },
  })
  // A full load starts the app anew with the home just stored, and also clears the time fields of
  // the previous round.
  await page.goto('/' + PICKER)
  const open = page.locator(`[data-route="${PICKER}"]`).getByRole('button', { name: '查看升学路径' })
  await open.waitFor({ timeout: 30_000 })
  // Looks for the card on every frame and takes the time one frame after finding it. It is
  // installed before the tap so that neither the click nor an early card is missed.
  await page.evaluate(`(() => {
    window.kvShownAt = undefined
    document.addEventListener('click', () => (window.kvTapAt = performance.now()), { capture: true, once: true })
    const check = () => {
      if (document.querySelector('[data-route="${PATHWAY_SCREEN}"] .pathway-stage .rk-school-item'))
        requestAnimationFrame(() => (window.kvShownAt = performance.now()))
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })()`)
  await open.click()
  await page.waitForFunction(() => window.kvShownAt !== undefined, null, { timeout: 30_000 })
  // Holds only while the tap changes screens within one document; a full page load would lose the
  // stamps and the frame check.
  return page.evaluate(() => (window.kvShownAt ?? 0) - (window.kvTapAt ?? 0))
}

const summary = (values: number[]) => {
  // Sorts a copy, by number, since the default sort compares as text. For an even count the upper
  // middle value is the median: 90, 120, 150, 200 gives index 2, so 150. An empty list gives 0 for
  // both figures.
  const sorted = [...values].sort((a, b) => a - b)
  return { median: sorted[Math.floor(sorted.length / 2)] ?? 0, slowest: sorted[sorted.length - 1] ?? 0 }
}

export async function benchAddressScreens(
  browser: Browser,
  service: ServiceInfo,
  settings: { tries: number; cpuSlowdown: number },
): Promise<void> {
  const places = await communities(service, settings.tries)
  const context = await phoneContext(browser, service.baseUrl)
  try {
    const page = await context.newPage()
    // Besides showing the picker, this puts the page on the app's origin, which pathwayOnce needs
    // before it can write to localStorage.
    await page.goto('/' + PICKER)
    await page.locator(`[data-route="${PICKER}"] input[type="search"]`).waitFor({ timeout: 30_000 })
    const cdp = await context.newCDPSession(page)
    // Set after the first load, which therefore runs at full speed, and left on for both loops. A
    // rate of 4 makes the processor four times slower.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: settings.cpuSlowdown })
    const suggested: number[] = []
    // One place at a time, as the rounds share the page's focus and time fields. Suggestions go
    // first because suggestOnce does not navigate and expects the picker to be open, while
    // pathwayOnce leaves it.
    for (const place of places) suggested.push(await suggestOnce(page, place))
    const opened: number[] = []
    for (const place of places) opened.push(await pathwayOnce(page, place))
    const typing = summary(suggested)
    const pathway = summary(opened)
    printTable(
      `address screens at ${settings.cpuSlowdown}× CPU slowdown, ${places.length} addresses`,
      ['figure', 'median', 'slowest'],
      [
        ['suggestions shown after the last keystroke (80 ms pause included)', ms(typing.median), ms(typing.slowest)],
        ['pathway screen: tap to its first school card (app just opened)', ms(pathway.median), ms(pathway.slowest)],
      ],
      ['aims: suggestions ≤ 150 ms, pathway ≤ 300 ms'],
    )
  } finally {
    // Runs also when a wait times out, so a failed round leaves no context open in the caller's
    // browser.
    await context.close()
  }
}
