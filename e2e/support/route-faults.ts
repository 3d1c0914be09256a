// Faults the journeys answer service calls with, and the journey that opens every screen under each of them.
import { beforeAll, describe, type ExpectStatic } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { demoLogin } from './api.js'
import { routeQueries, screenRoutes } from './every-route.js'
import { expectAccessible } from './a11y.js'
import { readStorage, test, visibleRoute, workerService } from './phone.js'
import type { ServiceInfo } from './service.js'

export const SETTINGS = '/config/api/config/appsettings'
export const TOKEN_KEY = 'X-TOEKN'
export const RETRY = '加载失败，轻触重试'

/** A fault the service might answer with, as the browser receives it. */
export interface Fault {
  status?: number
  body?: string
  contentType?: string
  abort?: boolean
}

export const json = (value: unknown): Fault => ({ body: JSON.stringify(value), contentType: 'application/json' })
export const envelope = (data: unknown) => json({ error_code: '0', error_msg: '', data })

export function answer(route: Route, fault: Fault): Promise<void> {
  if (fault.abort) return route.abort('connectionreset')
  return route.fulfill({
    status: fault.status ?? 200,
    body: fault.body ?? '',
    contentType: fault.contentType ?? 'text/plain',
  })
}

export async function realSettings(service: ServiceInfo): Promise<Record<string, unknown>> {
  const response = await fetch(service.baseUrl + SETTINGS, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      env: 'PRO',
      appId: service.settings.CONFIG_APP_ID,
      appSecret: service.settings.CONFIG_APP_SECRET,
      updateTime: null,
    }),
  })
  return (await response.json()) as Record<string, unknown>
}

/** How each kind of fault reaches the phone; a hung call is cut as the phone's own time-out would cut it. */
const ROUTE_FAULTS: [string, (route: Route) => Promise<void>][] = [
  ['no answer at all', (route) => route.abort('connectionreset')],
  ['a refusal', (route) => answer(route, refusalFor(new URL(route.request().url())))],
  [
    'half of a JSON text',
    (route) => answer(route, { body: '{"error_code":"0","error_msg":"","data":{"li', contentType: 'application/json' }),
  ],
  ['the wrong shape', (route) => answer(route, envelope('oops'))],
  ['a hang', (route) => new Promise((cut) => setTimeout(() => void route.abort('timedout').then(cut, cut), HANG_MS))],
]
const REFUSAL = '服务繁忙，请稍后再试'
const HANG_MS = 1500
const FILES = '/Files/upload/json/'
const SERVICE_PATHS = ['/school/v2/api/', '/video/api/', '/newsheadlines/api/', '/ad/api/', FILES, SETTINGS]
const isServiceCall = (url: URL) => SERVICE_PATHS.some((path) => url.pathname.startsWith(path))
// The service's files are plain JSON: a refusal there is a missing file, not an envelope.
const refusalFor = (url: URL): Fault =>
  url.pathname.startsWith(FILES)
    ? { status: 404, body: 'Not Found' }
    : json({ error_code: '50001', error_msg: REFUSAL, data: null })
const NOLOGIN = 'pages/login/nologin'
const V = 'packageA/pages/views/'
/** Screens drawn from service files: a refusal has no message of the service's own to show. */
const FROM_FILES = new Set(
  ['service', 'privacypolicy', 'personinfoprotection', 'cancel', 'consulting'].map((n) => `${V}info/${n}`),
)
/**
 * Screens whose content is their own (forms, search fields, introductions, what the route or the previous screen
 * hands them): with the service down they still show it, and say nothing of calls the parent did not ask for.
 */
const OWN_CONTENT = new Set([
  'pages/login/nologin',
  'pages/login/register',
  `${V}comment/comment`,
  `${V}info/feedback`,
  `${V}nearby/search`,
  `${V}school/search`,
  `${V}guide/ad`,
  `${V}guide/result`,
  `${V}target/ad`,
  `${V}systemMessage/detail`,
  `${V}userinfo/cancel`,
  `${V}address/home`,
  `${V}address/pathway`,
])

/** What the phone tells the parent now: the shown screen's alerts and the toast, as text. */
async function toldNow(page: Page): Promise<string> {
  const screen = page.locator('[data-route]').filter({ visible: true })
  const alerts = await screen.getByRole('alert').filter({ visible: true }).allInnerTexts()
  const toasts = await page.locator('.van-toast').filter({ visible: true }).allInnerTexts()
  return [...alerts, ...toasts].join(' ').trim()
}

/** The shown screen's own text and fields, leaving out its title bar: empty for a blank screen. */
async function screenContent(page: Page): Promise<string> {
  const body = page.locator('[data-route]').filter({ visible: true }).locator('[data-screen-scroll]')
  const fields = await body.locator('input, textarea').filter({ visible: true }).count()
  return `${(await body.innerText()).trim()}${fields ? ` (${fields} fields)` : ''}`
}

/** The shown screen's retry lines: the list state's and the school detail's own. */
function retryLines(page: Page) {
  const screen = page.locator('[data-route]').filter({ visible: true })
  return screen.getByRole('button', { name: new RegExp(`^(${RETRY}|重新加载)$`) })
}

/**
 * A screen opened with no answer to any call, then the connection comes back (the faults lift and the browser
 * says it is online): it asks again by itself and its failure lines go, with nothing tapped.
 */
async function expectReconnectRetry(
  expect: ExpectStatic,
  page: Page,
  [url, route]: [string, string],
  setFault: (on: boolean) => void,
) {
  setFault(true)
  await page.goto(url)
  const lines = retryLines(page)
  if (OWN_CONTENT.has(route)) {
    // A screen with content of its own may have nothing that failed to retry.
    await page.waitForTimeout(1500)
    if ((await lines.count()) === 0) return
  } else {
    await expect.poll(() => toldNow(page), { message: `${route} offline` }).not.toBe('')
  }
  setFault(false)
  let asked = 0
  const count = (request: { url(): string }) => {
    if (isServiceCall(new URL(request.url()))) asked += 1
  }
  page.on('request', count)
  await page.evaluate(() => window.dispatchEvent(new Event('online')))
  await expect.poll(() => asked, { message: `${route} asks again once back online` }).toBeGreaterThan(0)
  await expect.poll(() => lines.count(), { message: `${route} loads by itself once back online` }).toBe(0)
  page.off('request', count)
}

/**
 * Every screen opened five times with all its service calls failing: it says so (or, with content of its own,
 * is not blank), keeps the session and recovers on retry; then once more, to recover by itself when the
 * connection comes back. Screens are dealt round to `shares` files so that
 * separate workers, each with a service of its own, open them side by side.
 */
export function describeEveryScreenFailing(share: number, shares: number): void {
  describe(`every screen with its service calls failing (${share} of ${shares})`, () => {
    const routes = screenRoutes().filter((_, index) => index % shares === share - 1)
    let queries: Record<string, string> = {}
    let stored: Record<string, unknown> = {}

    beforeAll(async () => {
      const service = workerService()
      queries = await routeQueries(service)
      stored = { APP_CONFIG: await realSettings(service) }
    })

    // Five openings each, with faults that may hang a while.
    test.concurrent.for(routes)(
      '%s says what failed, keeps the session and recovers',
      { timeout: 150_000 },
      async (route, { openPhone, expect }) => {
        const token = await demoLogin(workerService())
        const { page } = await openPhone({ ...stored, [TOKEN_KEY]: token })
        const url = `/${route}${queries[route] ? `?${queries[route]}` : ''}`
        let fault: ((route: Route) => Promise<void>) | null = null
        await page.route(isServiceCall, (call) => (fault ? fault(call) : call.fallback()))

        for (const [name, kind] of ROUTE_FAULTS) {
          const what = `${route} with ${name}`
          fault = kind
          await page.goto(url)
          if (OWN_CONTENT.has(route)) {
            await expect.poll(() => screenContent(page), { message: what }).not.toBe('')
          } else {
            await expect.poll(() => toldNow(page), { timeout: HANG_MS + 8000, message: what }).not.toBe('')
            if (name === 'a refusal' && !FROM_FILES.has(route)) expect(await toldNow(page), what).toContain(REFUSAL)
          }
          if (route !== NOLOGIN) expect(await visibleRoute(page), what).not.toBe(NOLOGIN)
          expect(await readStorage(page, TOKEN_KEY), what).toBeTruthy()
          if (name === 'a refusal') await expectAccessible(page, `${route}, failed`)

          fault = null
          const retry = page.locator('[data-route]').filter({ visible: true }).getByRole('button', { name: RETRY })
          // Each failed block has its own retry line; each one goes once its load comes through.
          for (let left = await retry.count(); left > 0; left = await retry.count()) {
            await retry.first().tap()
            await expect.poll(() => retry.count(), { message: `${route} recovers after ${name}` }).toBeLessThan(left)
          }
        }

        await expectReconnectRetry(expect, page, [url, route], (on) => (fault = on ? ROUTE_FAULTS[0][1] : null))
      },
    )
  })
}
