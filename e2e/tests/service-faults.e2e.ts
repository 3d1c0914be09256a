/*
 * Replaces single answers of the service with broken, refused or missing ones and checks what the
 * parent sees and what stays in storage. A journey routes one path to a fault, opens the screen,
 * waits for the toast or alert, and only then looks at storage or buttons. Where a retry is
 * offered, the route is removed first so that the second request reaches the service. The settings
 * journeys also seed the stored copy before the page opens, because the start of the app depends
 * on whether one exists.
 */
import { describe, expect } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { API_BASE, DEMO_PHONE } from '../support/api.js'
import {
  answer,
  envelope,
  json,
  realSettings,
  RETRY,
  SETTINGS,
  TOKEN_KEY,
  type Fault,
} from '../support/route-faults.js'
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
import { slotAdOfType } from '../support/share.js'

const HOME = 'pages/tabBar/home'
const AD_SCREEN = 'packageA/pages/views/ad/ad'
const BAD_ANSWER = '服务返回的数据格式不正确'
const LAUNCH_FAILED = '暂时无法连接服务'

/**
 * Compares the pathname alone, so a request matches whatever its host or query:
 * /ad/api/Ad/InfoById?id=5 matches /ad/api/Ad/InfoById.
 */
const pathIs = (path: string) => (url: URL) => url.pathname === path

/** Answers every call to the path with the fault, until the returned matcher is unrouted; the rest reach the service. */
async function interceptWith(page: Page, path: string, fault: Fault): Promise<(url: URL) => boolean> {
  const matcher = pathIs(path)
  await page.route(matcher, (route) => answer(route, fault))
  // The caller needs this very function: page.unroute finds a function matcher by identity, so a
  // second pathIs(path) would leave the fault in place.
  return matcher
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

describe('faults from the service', () => {
  // Each row holds the words for the title, the fault and the text expected in the toast. The
  // first and last bodies are not valid JSON and share the message about the data format. The
  // middle one is a well-formed envelope whose data is no token, so it ends in the login's own
  // message.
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

      // The toast marks the moment the answer has been handled; checking the route and the token
      // earlier would pass before the app had reacted.
      await toast(page, shown).waitFor()
      expect(await visibleRoute(page)).toBe(REGISTER)
      expect(await readStorage(page, TOKEN_KEY)).toBeFalsy()
    },
  )

  // The three rows separate the sources of the message: a refusal shows the service's own
  // error_msg, an unreadable body the general format message, and an aborted request a text about
  // the failed send.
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
      // The label must be the initial one and the button enabled, so the parent can try again at
      // once.
      expect((await form.send.innerText()).trim()).toBe('获取验证码')
      expect(await form.send.isEnabled()).toBe(true)
    },
  )

  test('a settings error after a good visit keeps the stored settings', async ({ openPhone }) => {
    const service = workerService()
    const stored = await realSettings(service)
    const { page } = await openPhone({ APP_CONFIG: stored })
    await interceptWith(page, SETTINGS, json({ error_code: '50001', error_msg: '配置服务异常', data: null }))
    // Listening starts before the navigation, since the answer may arrive while openRoute is still
    // waiting for the screen and would then be missed.
    const settingsAnswered = page.waitForResponse((response) => new URL(response.url()).pathname === SETTINGS)
    await openRoute(page, '/', HOME)
    await settingsAnswered
    await expectAccessible(page, 'home tab')
    expect(await readStorage(page, 'APP_CONFIG')).toEqual(stored)
  })

  // An empty list and null parse without error, so a successful parse is not enough for the app to
  // accept an answer as settings; they must end in the same alert as the broken bodies.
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
      // Nothing was stored beforehand, so any value here would be the bad answer kept as settings.
      expect(await readStorage(page, 'APP_CONFIG')).toBeUndefined()

      // The fault goes before the tap; otherwise the retry would get the same bad answer.
      await page.unroute(settings)
      await failed.getByRole('button', { name: '重试' }).tap()
      await failed.waitFor({ state: 'hidden' })
      await waitForScreen(page, HOME)
      // typeof null is 'object' too, hence the second half of the check.
      await waitForStorage(page, 'APP_CONFIG', (value) => typeof value === 'object' && value !== null)
    },
  )

  test('a hung settings fetch lets the parent in on the stored copy and the fresh copy lands later', async ({
    openPhone,
  }) => {
    const service = workerService()
    const stored = await realSettings(service)
    // UpdateTime serves as a marker: the two copies are otherwise equal, so 'stored' or 'fresh'
    // tells which one storage holds.
    const { page } = await openPhone({ APP_CONFIG: { ...stored, UpdateTime: 'stored' } })
    const held: Route[] = []
    // The handler keeps the route and neither answers nor aborts it, so the request hangs until
    // the loop below fulfils it.
    await page.route(pathIs(SETTINGS), (route) => void held.push(route))
    await openRoute(page, '/', HOME)
    // The start-up loader gives way although the settings have not come.
    await page.locator('.kv-loading').waitFor({ state: 'hidden' })
    await expectAccessible(page, 'home tab on the stored settings')
    // Proves that the settings were requested and are still waiting; without this, a start that
    // never fetched them would pass this far.
    expect(held.length).toBeGreaterThan(0)
    expect(((await readStorage(page, 'APP_CONFIG')) as { UpdateTime?: unknown }).UpdateTime).toBe('stored')

    // There may be more than one held request, and all of them get the fresh copy.
    for (const route of held) await answer(route, json({ ...stored, UpdateTime: 'fresh' }))
    await waitForStorage(page, 'APP_CONFIG', (value) => (value as { UpdateTime?: unknown }).UpdateTime === 'fresh')
  })

  // The list wraps a record that would look plausible on its own, and the text sits in a valid
  // envelope, so these rows test the shape of the data, not only the JSON or the status.
  test.for([
    ['half of a JSON text', { body: '{"error_code":"0","data":{"Content":"/sta', contentType: 'application/json' }],
    ['a list', envelope([{ Content: '/static/images/ad-1.png' }])],
    ['a text', envelope('oops')],
    ['a 502 without a body', { status: 502 }],
  ] as [string, Fault][])(
    'the ad screen answered with %s says it failed and loads on retry',
    async ([, fault], { openPhone }) => {
      const { page, service } = await openPhone()
      // The ad is looked up in the service so that its ID exists and the retry has something to
      // load.
      const ad = await slotAdOfType(service, 'KVO_HOME_TOP', 4)
      const faulty = await interceptWith(page, '/ad/api/Ad/InfoById', fault)
      const screen = await openRoute(page, `/${AD_SCREEN}?id=${ad.ID}&mode=img`)
      const failed = screen.getByRole('alert')
      await failed.waitFor()
      // The alert's text includes the label of its retry button, so only a length above
      // RETRY.length shows that a message stands beside it.
      expect((await failed.innerText()).trim().length).toBeGreaterThan(RETRY.length)
      await expectAccessible(page, 'ad screen, failed')

      await page.unroute(faulty)
      await failed.getByRole('button', { name: RETRY }).tap()
      await screen.getByRole('img', { name: '活动图片' }).waitFor()
    },
  )
})
