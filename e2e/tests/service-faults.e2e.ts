import { beforeAll, describe, expect } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { API_BASE, DEMO_PHONE, demoLogin } from '../support/api.js'
import { routeQueries, screenRoutes } from '../support/every-route.js'
import { expectAccessible } from '../support/a11y.js'
import { loginForm, REGISTER } from '../support/login.js'
import {
  openRoute,
  readStorage,
  test,
  visibleRoute,
  waitForScreen,
  waitForStorage,
  workerService,
} from '../support/phone.js'
import type { ServiceInfo } from '../support/service.js'
import { slotAdOfType } from '../support/share.js'

const HOME = 'pages/tabBar/home'
const AD_SCREEN = 'packageA/pages/views/ad/ad'
const SETTINGS = '/config/api/config/appsettings'
const TOKEN_KEY = 'X-TOEKN'
const BAD_ANSWER = '服务返回的数据格式不正确'
const LAUNCH_FAILED = '暂时无法连接服务'
const RETRY = '加载失败，轻触重试'

/** A fault the service might answer with, as the browser receives it. */
interface Fault {
  status?: number
  body?: string
  contentType?: string
  abort?: boolean
}

const json = (value: unknown): Fault => ({ body: JSON.stringify(value), contentType: 'application/json' })
const envelope = (data: unknown) => json({ error_code: '0', error_msg: '', data })

function answer(route: Route, fault: Fault): Promise<void> {
  if (fault.abort) return route.abort('connectionreset')
  return route.fulfill({
    status: fault.status ?? 200,
    body: fault.body ?? '',
    contentType: fault.contentType ?? 'text/plain',
  })
}

const pathIs = (path: string) => (url: URL) => url.pathname === path

/** Answers every call to the path with the fault, until the returned matcher is unrouted; the rest reach the service. */
async function interceptWith(page: Page, path: string, fault: Fault): Promise<(url: URL) => boolean> {
  const matcher = pathIs(path)
  await page.route(matcher, (route) => answer(route, fault))
  return matcher
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

async function realSettings(service: ServiceInfo): Promise<Record<string, unknown>> {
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

describe('faults from the service', () => {
  test.for([
    [
      'half of a JSON text',
      { body: '{"error_code":"0","error_msg":"","data":"eyJhbGciOi', contentType: 'application/json' },
      BAD_ANSWER,
    ],
    ['a word where the token belongs', envelope('oops'), '登录失败，请稍后重试'],
    ['an HTML page', { body: '<html><body>网关维护中</body></html>', contentType: 'text/html' }, BAD_ANSWER],
  ] as [string, Fault, string][])(
    'a login answered with %s keeps the parent on the login screen without a session',
    async ([, fault, shown], { openPhone }) => {
      const phone = await openPhone()
      const { page, service } = phone
      await interceptWith(page, `${API_BASE}/User/UPInto`, fault)
      const screen = await openRoute(page, `/${REGISTER}`)
      await expectAccessible(page, 'register screen')
      const form = loginForm(screen)
      await form.modeSwitch.tap()
      await form.phone.fill(DEMO_PHONE)
      await form.password.fill(service.settings.DEMO_PASSWORD)
      await form.agreement.tap()
      await form.submit.tap()

      await toast(page, shown).waitFor()
      expect(await visibleRoute(page)).toBe(REGISTER)
      expect(await readStorage(page, TOKEN_KEY)).toBeFalsy()
    },
  )

  test.for([
    ['a refusal', json({ error_code: '40001', error_msg: '今日发送次数已达上限' }), '今日发送次数已达上限'],
    ['half of a JSON text', { body: '{"error_code":"0","da', contentType: 'application/json' }, BAD_ANSWER],
    ['no answer at all', { abort: true }, '验证码发送失败，请稍后重试'],
  ] as [string, Fault, string][])(
    'an SMS send answered with %s shows why and leaves the button free',
    async ([, fault, shown], { openPhone }) => {
      const { page } = await openPhone()
      await interceptWith(page, `${API_BASE}/SMS/SendCodeV2`, fault)
      const form = loginForm(await openRoute(page, `/${REGISTER}`))
      await form.phone.fill('13900000000')
      await form.agreement.tap()
      await form.send.tap()

      await toast(page, shown).waitFor()
      expect((await form.send.innerText()).trim()).toBe('获取验证码')
      expect(await form.send.isEnabled()).toBe(true)
    },
  )

  test('a settings error after a good visit keeps the stored settings', async ({ openPhone }) => {
    const service = workerService()
    const stored = await realSettings(service)
    const { page } = await openPhone({ APP_CONFIG: stored })
    await interceptWith(page, SETTINGS, json({ error_code: '50001', error_msg: '配置服务异常', data: null }))
    const settingsAnswered = page.waitForResponse((response) => new URL(response.url()).pathname === SETTINGS)
    await openRoute(page, '/', HOME)
    await settingsAnswered
    await expectAccessible(page, 'home tab')
    expect(await readStorage(page, 'APP_CONFIG')).toEqual(stored)
  })

  test.for([
    ['half of a JSON text', { body: '{"UpdateTime":"2026', contentType: 'application/json' }],
    ['an empty list', json([])],
    ['null', json(null)],
    ['a text', { body: 'Service Unavailable' }],
  ] as [string, Fault][])(
    'a first start whose settings answer is %s offers a retry, which lets the parent in',
    async ([, fault], { openPhone }) => {
      const { page } = await openPhone()
      const settings = await interceptWith(page, SETTINGS, fault)
      await page.goto('/')
      const failed = page.getByRole('alert').filter({ hasText: LAUNCH_FAILED })
      await failed.waitFor()
      await expectAccessible(page, 'launch failed')
      expect(await readStorage(page, 'APP_CONFIG')).toBeUndefined()

      await page.unroute(settings)
      await failed.getByRole('button', { name: '重试' }).tap()
      await failed.waitFor({ state: 'hidden' })
      await waitForScreen(page, HOME)
      await waitForStorage(page, 'APP_CONFIG', (value) => typeof value === 'object' && value !== null)
    },
  )

  test('a hung settings fetch lets the parent in on the stored copy and the fresh copy lands later', async ({
    openPhone,
  }) => {
    const service = workerService()
    const stored = await realSettings(service)
    const { page } = await openPhone({ APP_CONFIG: { ...stored, UpdateTime: 'stored' } })
    const held: Route[] = []
    await page.route(pathIs(SETTINGS), (route) => void held.push(route))
    await openRoute(page, '/', HOME)
    // The start-up loader gives way although the settings have not come.
    await page.locator('.kv-loading').waitFor({ state: 'hidden' })
    await expectAccessible(page, 'home tab on the stored settings')
    expect(held.length).toBeGreaterThan(0)
    expect(((await readStorage(page, 'APP_CONFIG')) as { UpdateTime?: unknown }).UpdateTime).toBe('stored')

    for (const route of held) await answer(route, json({ ...stored, UpdateTime: 'fresh' }))
    await waitForStorage(page, 'APP_CONFIG', (value) => (value as { UpdateTime?: unknown }).UpdateTime === 'fresh')
  })

  test.for([
    ['half of a JSON text', { body: '{"error_code":"0","data":{"Content":"/sta', contentType: 'application/json' }],
    ['a list', envelope([{ Content: '/static/images/ad-1.png' }])],
    ['a text', envelope('oops')],
    ['a 502 without a body', { status: 502 }],
  ] as [string, Fault][])(
    'the ad screen answered with %s says it failed and loads on retry',
    async ([, fault], { openPhone }) => {
      const { page, service } = await openPhone()
      const ad = await slotAdOfType(service, 'KVO_HOME_TOP', 4)
      const faulty = await interceptWith(page, '/ad/api/Ad/InfoById', fault)
      const screen = await openRoute(page, `/${AD_SCREEN}?id=${ad.ID}&mode=img`)
      const failed = screen.getByRole('alert')
      await failed.waitFor()
      expect((await failed.innerText()).trim().length).toBeGreaterThan(RETRY.length)
      await expectAccessible(page, 'ad screen, failed')

      await page.unroute(faulty)
      await failed.getByRole('button', { name: RETRY }).tap()
      await screen.getByRole('img', { name: '活动图片' }).waitFor()
    },
  )
})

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

describe('every screen with its service calls failing', () => {
  const routes = screenRoutes()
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
    },
  )
})
