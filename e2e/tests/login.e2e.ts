/*
 * Follows a visitor through the login wall, the register screen and back, by SMS code and by
 * password, and checks how a session ends. The schools list serves as the probe: its second page
 * is held back for visitors, so reaching the list's end tells whether the app believes someone is
 * logged in. Progress is read from three places that have to agree: the screen shown, the token in
 * the phone's storage and the requests in `calls`. The helpers that fill in the form look at its
 * present state first, so they can be used again on a form already in use.
 */
import { describe, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { API_BASE, DEMO_PHONE, post } from '../support/api.js'
import {
  CallLog,
  openRoute,
  readStorage,
  tapQuickAction,
  test,
  visibleRoute,
  waitForScreen,
  waitForStorage,
  type Phone,
} from '../support/phone.js'
import {
  AGREEMENT_FIRST,
  leaveWall,
  loginForm,
  NOLOGIN,
  REGISTER,
  requestSmsCode,
  unregisteredMobile,
} from '../support/login.js'
import { expectAccessible } from '../support/a11y.js'

const SCHOOLS = 'pages/tabBar/schools'
const PERSONAL = 'pages/tabBar/personal'
const TOKEN_KEY = 'X-TOEKN'
const GET_LIST = `${API_BASE}/School/GetList`
const SEND_CODE = `${API_BASE}/SMS/SendCodeV2`
const LOGOUT = `${API_BASE}/User/Logout`

/**
 * An empty string does not count as a token, so a wait using this guard goes on until there is
 * real text.
 */
const isText = (value: unknown): value is string => typeof value === 'string' && value !== ''
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null

/** The schools tab's own list pages (not the top-schools carousel), by page number. */
const listPages = (calls: CallLog) =>
  calls
    .find(GET_LIST)
    .filter((call) => isRecord(call.body) && call.body.top !== true)
    .map((call) => (isRecord(call.body) ? call.body.pi : undefined))

async function openSchoolsTab(page: Page, calls: CallLog): Promise<Locator> {
  // Opened directly: the home screen's dialog ad would stand over the tab bar.
  const screen = await openRoute(page, '/' + SCHOOLS, SCHOOLS)
  // Exactly one request for page 1 is the baseline; the login tests compare later lists of pages
  // with it.
  await expect.poll(() => listPages(calls)).toEqual([1])
  await screen.locator('.rk-school-item').first().waitFor()
  await expectAccessible(page, 'schools tab')
  return screen
}

/** Scrolls the school list away from its end and back to it, as a finger would. */
async function reachListEnd(screen: Locator) {
  // A panel already at its end would not move when told to scroll there, and so would fire no
  // event. Going to the top first makes the last step a real movement.
  const panel = screen.locator('.schools-tab__panel')
  await panel.evaluate((element) => element.scrollTo({ top: 0 }))
  // Browsers deliver their own scroll events later, with the next frame. The dispatched one runs
  // the listeners at once, so they see the top position before the panel moves down again.
  await panel.evaluate((element) => element.dispatchEvent(new Event('scroll')))
  await panel.evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Logs the demo parent in with the password on a register screen that is already open. */
async function passwordLogin({ service }: Phone, screen: Locator, password = service.settings.DEMO_PASSWORD) {
  const form = loginForm(screen)
  // The switch is labelled with the mode it leads to, so it is tapped just when it offers 密码登录. On
  // a second attempt the form is already in password mode, and a tap would lead back to the SMS
  // code.
  if ((await form.modeSwitch.innerText()).trim() === '密码登录') await form.modeSwitch.tap()
  await form.phone.fill(DEMO_PHONE)
  await form.password.fill(password)
  // The agreement is a toggle: tapping it when ticked would clear it and leave the submit button
  // disabled.
  if ((await form.agreement.getAttribute('aria-checked')) !== 'true') await form.agreement.tap()
  await form.submit.tap()
}

describe('login', () => {
  test('a new number logs in by SMS code at the schools list wall and the list pages on', async ({ openPhone }) => {
    const phone = await openPhone()
    const { page, calls, service } = phone
    const schools = await openSchoolsTab(page, calls)

    await reachListEnd(schools)
    await leaveWall(page)
    // Page 2 must not have been asked for: the wall stands in front of the request instead of
    // following a refusal.
    expect(listPages(calls)).toEqual([1])
    const register = await waitForScreen(page, REGISTER)
    await expectAccessible(page, 'register screen')

    const mobile = unregisteredMobile()
    const code = await requestSmsCode(page, service, register, mobile)
    // The button turns into a countdown in seconds, which shows that the app took the code as
    // sent.
    await expect.poll(() => loginForm(register).send.innerText()).toMatch(/^\d+ 秒$/)
    const sealed = (await calls.waitFor(SEND_CODE)).body
    // The body has `encryptData` as its sole key, so the phone number is not sent as a readable
    // field. A body that is no object yields false here and fails the comparison.
    expect(isRecord(sealed) && Object.keys(sealed)).toEqual(['encryptData'])

    await loginForm(register).submit.tap()
    await waitForScreen(page, SCHOOLS)
    const token = await waitForStorage(page, TOKEN_KEY, isText)
    const registration = await calls.waitFor(`${API_BASE}/User/MPhoneRegistOrLogin`)
    expect(registration.body).toMatchObject({ phone: mobile, smscode: code, appkey: service.settings.APP_KEY })
    expect(registration.body).toHaveProperty('smsmsgid')
    // There is no token before this answer, so the request must carry no authorization header.
    expect(registration.headers).not.toHaveProperty('authorization')

    // Asks the service whom the stored token belongs to, which ties the session to the number just
    // registered and not merely to some token.
    const me = await post<{ MobilePhone?: string }>(service, `${API_BASE}/User/GetUserInfo`, {}, String(token))
    expect(me.data.MobilePhone).toBe(mobile)

    // Back at the list's end, the page the wall held back loads without another scroll.
    await expect.poll(() => listPages(calls)).toEqual([1, 2])
    const second = calls.find(GET_LIST).at(-1)
    expect(second?.headers.authorization).toBe(`Bearer ${String(token)}`)
    expect(await visibleRoute(page)).toBe(SCHOOLS)
  })

  test('the demo parent logs in by password and is switched to the tab the wall named', async ({ openPhone }) => {
    const phone = await openPhone()
    const { page, calls, service } = phone
    // Encoded so that the slashes of the target survive as one parameter value; `redirectTab=true`
    // goes with a target that is a tab.
    const target = encodeURIComponent('/' + PERSONAL)
    await openRoute(page, `/${NOLOGIN}?redirectTo=${target}&redirectTab=true`, NOLOGIN)
    await expectAccessible(page, 'login wall')
    const register = await leaveWall(page)
    // The wall has to pass the target on to the register screen, since that screen does the
    // redirect after login. `searchParams` decodes it, hence the plain path.
    expect(new URL(page.url()).searchParams.get('redirectTo')).toBe('/' + PERSONAL)

    await passwordLogin(phone, register, 'not-the-password')
    await expect.poll(() => toast(page, '手机号或密码错误').count()).toBe(1)
    expect(await visibleRoute(page)).toBe(REGISTER)
    // A refused login must leave nothing in storage; a leftover value would make the wait for a
    // token below pass too early.
    expect(await readStorage(page, TOKEN_KEY)).toBeUndefined()

    await passwordLogin(phone, register)
    await waitForScreen(page, PERSONAL)
    await expect.poll(() => page.getByRole('tab', { selected: true }).innerText()).toBe('我的')
    await expectAccessible(page, 'personal tab')
    await waitForStorage(page, TOKEN_KEY, isText)
    const attempts = calls.find(`${API_BASE}/User/UPInto`).map((call) => call.body)
    // Both attempts are compared whole and in order, so a repeated submit or an additional field
    // would show up here.
    expect(attempts).toEqual([
      { n1: DEMO_PHONE, n2: 'not-the-password', appkey: service.settings.APP_KEY, jprid: '' },
      { n1: DEMO_PHONE, n2: service.settings.DEMO_PASSWORD, appkey: service.settings.APP_KEY, jprid: '' },
    ])
    expect(calls.find(`${API_BASE}/User/MPhoneRegistOrLogin`)).toHaveLength(0)
  })

  test('nothing is sent and "登录" stays disabled until the agreement is ticked', async ({ openPhone }) => {
    const { page, calls } = await openPhone()
    const register = await openRoute(page, `/${REGISTER}`)
    const form = loginForm(register)
    // A function, not a value, so that `expect.poll` can ask the button again until it has caught
    // up with the form.
    const disabled = () => form.submit.isDisabled()

    expect(await disabled()).toBe(true)
    await form.phone.fill(unregisteredMobile())
    await form.smsCode.fill('123456')
    // Phone and code are both filled in, so the agreement is what still holds the button back.
    expect(await disabled()).toBe(true)

    await form.send.tap()
    await expect.poll(() => toast(page, AGREEMENT_FIRST).count()).toBe(1)
    // The label has not become a countdown and the button still works, so the refused tap costs
    // the visitor no waiting time.
    expect(await form.send.innerText()).toBe('获取验证码')
    expect(await form.send.isDisabled()).toBe(false)

    await form.agreement.tap()
    await expect.poll(disabled).toBe(false)
    // The reverse case: the agreement is ticked but the code is empty, so the button must go back
    // to disabled.
    await form.smsCode.fill('')
    await expect.poll(disabled).toBe(true)
    // This second tap unticks the agreement, so the password form starts without it. Filling in
    // the password is then not enough, and the tap after that enables the button.
    await form.agreement.tap()
    await form.modeSwitch.tap()
    await form.password.fill('any-password')
    expect(await disabled()).toBe(true)
    await form.agreement.tap()
    await expect.poll(disabled).toBe(false)
    expect(calls.find(SEND_CODE)).toHaveLength(0)
  })

  // A row holds the wording for the title, the path below `API_BASE` that should be refused, and
  // the action that provokes the call.
  const triggers: [string, string, (phone: Phone) => Promise<unknown>][] = [
    ['a reload, whose launch refreshes the token', '/User/RefreshToken', ({ page }) => page.reload()],
    ['a share from the schools tab', '/Share/Share', ({ page }) => tapQuickAction(page, '分享')],
  ]
  test.for(triggers)('a 401 answer to %s ends the session', async ([, path, trigger], { openPhone }) => {
    const phone = await openPhone()
    const { page, service } = phone
    await openRoute(page, `/${REGISTER}?redirectTo=${encodeURIComponent('/' + SCHOOLS)}&redirectTab=true`, REGISTER)
    await passwordLogin(phone, await waitForScreen(page, REGISTER))
    const schools = await waitForScreen(page, SCHOOLS)
    await schools.locator('.rk-school-item').first().waitFor()
    // Read after the schools screen has appeared, because the token does not exist until the login
    // has been answered.
    const token = String(await waitForStorage(page, TOKEN_KEY, isText))

    // Ends the session on the service behind the app's back. The phone still holds its token, so
    // its next authorised call is the one that meets the 401.
    expect(String((await post(service, LOGOUT, {}, token)).error_code)).toBe('0')
    // Set up before the trigger, or a quick refusal could pass before anyone listens.
    const refused = page.waitForResponse((response) => response.status() === 401)
    await trigger(phone)
    expect(new URL((await refused).url()).pathname).toBe(API_BASE + path)
    // The predicate asks for absence: the app has to remove the token itself once it has been
    // refused.
    await waitForStorage(page, TOKEN_KEY, (value) => value === undefined)

    // The store forgot the user too: the list's next page is walled again.
    await waitForScreen(page, SCHOOLS)
    await schools.locator('.rk-school-item').first().waitFor()
    await reachListEnd(schools)
    await waitForScreen(page, NOLOGIN)
  })
})
