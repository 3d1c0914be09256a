/*
 * Drives the app by key presses and checks where focus lands, what the ARIA attributes say and
 * whether whole screens pass `expectAccessible`. The first group looks at single behaviours: a
 * dialog's focus, focus across navigation, the focus ring and reduced motion. The second walks
 * complete tasks, with `tabTo` moving focus from one control to the next and Enter or Space acting
 * on it. The `expectAccessible` calls sit at points where a dialog is open or a form is filled, so
 * moving one changes the state it examines. Focus that may move a moment after a screen or panel
 * appears is polled rather than read once.
 */
import { describe, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { demoLogin, DEMO_PHONE } from '../support/api.js'
import { expectAccessible } from '../support/a11y.js'
import { openRoute, test, waitForScreen, waitForStorage, workerService } from '../support/phone.js'
import { SCHOOL_DETAIL, SCHOOLS } from '../support/schools.js'
import { captchaId, loginForm, peekCaptcha, peekSms, REGISTER, unregisteredMobile } from '../support/login.js'

const HOME = 'pages/tabBar/home'
const AGREEMENT = 'packageA/pages/views/info/service'
/**
 * The login tests wait for this key in storage and the last test hands it to `openPhone`, so its
 * spelling has to match the app's exactly.
 */
const TOKEN_KEY = 'X-TOEKN'
/**
 * An empty string counts as logged out, so a key that merely exists does not satisfy the login
 * tests.
 */
const hasToken = (value: unknown) => typeof value === 'string' && value !== ''

/** Moves focus with Tab, as a keyboard does, until it reaches the control; fails when it never does. */
async function tabTo(page: Page, target: Locator, most = 40) {
  // Focus is checked before each press, so a control that already has it costs none. With `most`
  // at 40, the control must be reached within 39 presses.
  for (let step = 0; step < most; step++) {
    // Focus on something inside the target counts too, as when the locator names a wrapper around
    // the real input.
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))) return
    await page.keyboard.press('Tab')
  }
  throw new Error(`Tab never reached ${String(target)}`)
}

/**
 * Stricter than the check in `tabTo`: the element itself must hold focus, not a descendant. It
 * reads once, so callers poll it when focus may still be moving.
 */
const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement)

describe('accessibility', () => {
  test('the filter panel opens from the keyboard as a named dialog, takes focus and gives it back on Escape', async ({
    openPhone,
  }) => {
    const { page } = await openPhone()
    const screen = await openRoute(page, '/' + SCHOOLS)
    const district = screen.getByRole('button', { name: '区域' })
    await district.waitFor()
    expect(await district.getAttribute('aria-expanded')).toBe('false')

    await district.focus()
    await page.keyboard.press('Enter')
    const panel = page.getByRole('dialog', { name: '区域筛选' })
    await panel.waitFor()
    expect(await district.getAttribute('aria-expanded')).toBe('true')
    // Any element inside the panel will do; the test does not fix which one takes focus first.
    await expect.poll(() => panel.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    expect(await page.getByRole('button', { name: '关闭筛选' }).count()).toBe(1)
    await expectAccessible(page, 'schools tab, district panel open')

    await page.keyboard.press('Escape')
    await panel.waitFor({ state: 'hidden' })
    // Focus must return to the very button that opened the panel, or a keyboard user would lose
    // their place in the filter bar.
    await expect.poll(() => district.evaluate((el) => el === document.activeElement)).toBe(true)
    expect(await district.getAttribute('aria-expanded')).toBe('false')
  })

  test('an opened screen starts at its title and going back returns focus to what opened it', async ({ openPhone }) => {
    const { page } = await openPhone()
    const register = await openRoute(page, `/${REGISTER}`)
    const opener = register.getByRole('link', { name: '《服务协议》' })
    await opener.focus()
    await page.keyboard.press('Enter')

    const agreement = await waitForScreen(page, AGREEMENT)
    await expect
      .poll(() => agreement.locator('.screen__title').evaluate((el) => el === document.activeElement))
      .toBe(true)
    await expectAccessible(page, 'service agreement')

    // `opener` is a locator, so it is looked up again after going back and works even if the
    // screen was rendered anew.
    await page.goBack()
    await waitForScreen(page, REGISTER)
    await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true)
  })

  test('a keyboard user sees where focus is', async ({ openPhone }) => {
    const { page } = await openPhone()
    await openRoute(page, '/', HOME)
    // A real Tab press matters here: browsers may not draw a `:focus-visible` ring for focus set
    // by other means.
    await page.keyboard.press('Tab')
    const ring = await page.evaluate(() => {
      const el = document.activeElement
      // Focus still on the body means Tab reached nothing; the null then fails the `toMatchObject`
      // check below.
      if (!el || el === document.body) return null
      const style = getComputedStyle(el)
      return { outline: style.outlineStyle, width: parseFloat(style.outlineWidth) }
    })
    expect(ring).toMatchObject({ outline: 'solid' })
    expect(ring?.width).toBeGreaterThanOrEqual(2)
  })

  test('with less motion asked for, the document pictures stand still', async ({ openPhone }) => {
    const { page } = await openPhone()
    // Set before the screen opens, so the carousel sees the preference from its start.
    await page.emulateMedia({ reducedMotion: 'reduce' })
    const screen = await openRoute(page, '/packageA/pages/views/shop/info?pkid=1')
    const track = screen.locator('.van-swipe__track')
    // With a single picture the track would stand still anyway and the test would prove nothing.
    await expect.poll(() => screen.locator('.van-swipe-item').count()).toBeGreaterThan(1)
    // The computed transform holds the track's offset, so equal readings before and after the wait
    // mean it did not slide.
    const at = () => track.evaluate((el) => getComputedStyle(el).transform)
    const first = await at()
    // Longer than a carousel's turn.
    await page.waitForTimeout(5600)
    expect(await at()).toBe(first)
  })
})

describe('a parent with only a keyboard', () => {
  test('closes the welcome dialog with Escape and finds focus and the tab bar back', async ({ openPhone }) => {
    const { page } = await openPhone()
    await openRoute(page, '/', HOME)
    const dialog = page.getByRole('dialog', { name: '活动推荐' })
    await dialog.waitFor()
    expect(await dialog.getAttribute('aria-modal')).toBe('true')
    const close = dialog.getByRole('button', { name: '关闭' })
    await expect.poll(() => isFocused(close)).toBe(true)
    // Focus goes from the close button to the details button and round to close again, which shows
    // that Tab stays within the dialog.
    await page.keyboard.press('Tab')
    expect(await isFocused(dialog.getByRole('button', { name: '查看活动详情' }))).toBe(true)
    await page.keyboard.press('Tab')
    expect(await isFocused(close)).toBe(true)
    await expectAccessible(page, 'home, welcome dialog')

    await page.keyboard.press('Escape')
    await dialog.waitFor({ state: 'hidden' })
    // Playwright's tap waits until the tab can receive it, so an overlay left behind by the dialog
    // would fail here.
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '学校' }).tap()
    await waitForScreen(page, SCHOOLS)
  })

  test('logs in with the password, ticking the agreement with Space', async ({ openPhone }) => {
    const { page, service } = await openPhone()
    const screen = await openRoute(page, `/${REGISTER}`)
    const form = loginForm(screen)
    // The password field appears only after the mode is switched, hence the wait before tabbing
    // on.
    await tabTo(page, form.modeSwitch)
    await page.keyboard.press('Enter')
    await form.password.waitFor()

    await tabTo(page, form.phone)
    await page.keyboard.type(DEMO_PHONE)
    await tabTo(page, form.password)
    // Read from the running service's settings, so it follows any override given at start.
    await page.keyboard.type(service.settings.DEMO_PASSWORD)
    await tabTo(page, form.agreement)
    // Three presses take the box through ticked, unticked and ticked. The middle check shows that
    // Space toggles rather than only sets, and the third leaves the agreement accepted for the
    // login.
    await page.keyboard.press('Space')
    await expect.poll(() => form.agreement.getAttribute('aria-checked')).toBe('true')
    await page.keyboard.press('Space')
    await expect.poll(() => form.agreement.getAttribute('aria-checked')).toBe('false')
    await page.keyboard.press('Space')
    await expectAccessible(page, 'register screen, password mode, by keyboard')

    await tabTo(page, form.submit)
    await page.keyboard.press('Enter')
    await waitForStorage(page, TOKEN_KEY, hasToken)
  })

  test('logs in with an SMS code, ticking the agreement with Enter', async ({ openPhone }) => {
    const { page, service } = await openPhone()
    const screen = await openRoute(page, `/${REGISTER}`)
    const form = loginForm(screen)
    const mobile = unregisteredMobile()

    await tabTo(page, form.phone)
    await page.keyboard.type(mobile)
    await tabTo(page, form.captcha)
    // The answer belongs to one captcha, so the id is read from the form as it stands now.
    await page.keyboard.type(await peekCaptcha(service, await captchaId(form)))
    await tabTo(page, form.agreement)
    await page.keyboard.press('Enter')
    await expect.poll(() => form.agreement.getAttribute('aria-checked')).toBe('true')

    await tabTo(page, form.send)
    // The wait is set up before Enter is pressed; started afterwards, it could miss a quick
    // response. The code is read only once that response has arrived.
    const sent = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/SMS/SendCodeV2'))
    await page.keyboard.press('Enter')
    await sent
    await tabTo(page, form.smsCode)
    await page.keyboard.type(await peekSms(service, mobile))
    await expectAccessible(page, 'register screen, code mode, by keyboard')
    await tabTo(page, form.submit)
    await page.keyboard.press('Enter')
    await waitForStorage(page, TOKEN_KEY, hasToken)
  })

  test('opens a school from the schools tab and its handbook from the school', async ({ openPhone }) => {
    // Starts logged in by placing a token in storage, so the journey need not pass through the
    // login form.
    const { page } = await openPhone({ [TOKEN_KEY]: await demoLogin(workerService()) })
    const schools = await openRoute(page, '/' + SCHOOLS)
    // The tab has other links as well; requiring the card's body inside picks out a school.
    const card = schools
      .getByRole('link')
      .filter({ has: page.locator('.rk-school-item__body') })
      .first()
    await card.waitFor()
    // The limit is raised from 40 to leave room for the controls ahead of the first card; the
    // school screen below gets 200.
    await tabTo(page, card, 80)
    await page.keyboard.press('Enter')

    const detail = await waitForScreen(page, SCHOOL_DETAIL)
    // Tabbing to the handbook starts from the title, so focus has to be there first.
    await expect.poll(() => isFocused(detail.locator('.screen__title'))).toBe(true)
    const handbook = detail.getByRole('button', { name: '点击查看升学秘笈', exact: true })
    await handbook.waitFor()
    await expectAccessible(page, 'school detail, by keyboard')
    await tabTo(page, handbook, 200)
    await page.keyboard.press('Enter')
    await waitForScreen(page, 'packageA/pages/views/school/detail_pay')
  })
})
