// A parent without a touch screen: Tab reaches each control in the order of the task, Enter presses it.
import { describe, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openRoute, test, waitForScreen, workerService } from '../support/phone.js'
import { expectAccessible } from '../support/a11y.js'
import { REGISTER, loginForm, peekCaptcha, captchaId } from '../support/login.js'
import { SCHOOL_DETAIL, SCHOOL_SEARCH } from '../support/schools.js'

const PICKER = 'packageA/pages/views/address/home'

/**
 * The comparison runs inside the page, because `document.activeElement` exists there and not in
 * the test process.
 */
const focused = (target: Locator) => target.evaluate((el) => el === document.activeElement)

/** Presses Tab until the target has focus; fails when it is not reached within `most` presses. */
async function tabTo(page: Page, target: Locator, most = 20): Promise<void> {
  // The press comes before the check, so a target that already has focus does not count until Tab
  // comes round to it. With `most` at 20, the twentieth press is still checked before the error is
  // thrown.
  for (let press = 0; press < most; press++) {
    await page.keyboard.press('Tab')
    if (await focused(target)) return
  }
  throw new Error(`Tab did not reach ${String(target)} in ${most} presses`)
}

/** What the focused control is called: its label, else a field's placeholder, else its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // `||` is used between the names, so an empty label or placeholder falls through to the next
    // one, which `??` would not do. A button without a label is thus named by its text.
    const el = document.activeElement as HTMLElement | null
    return (el?.getAttribute('aria-label') || el?.getAttribute('placeholder') || el?.innerText || '').trim()
  })

describe('by keyboard', () => {
  test('a school search result is reached by Tab and opened by Enter', async ({ openPhone }) => {
    const { page } = await openPhone()
    const screen = await openRoute(page, `/${SCHOOL_SEARCH}`)
    const field = screen.getByRole('searchbox')
    await field.fill('实验')
    const first = screen.locator('.school-search__results').getByRole('button', { name: /实验/ }).first()
    await first.waitFor()
    // The title is read while the result is still on screen; the detail that Enter opens is
    // checked against it.
    const name = await first.locator('.rk-list-item__title').innerText()
    // Tab is counted from the search field, where a parent who has just typed would be.
    await field.focus()
    await tabTo(page, first)
    await expectAccessible(page, 'school search, a result focused')
    await page.keyboard.press('Enter')
    const detail = await waitForScreen(page, SCHOOL_DETAIL)
    // The result's title may start with a tag in square brackets, which is cut off before looking
    // for the name: "[小学]实验小学" is sought as "实验小学". A title without a tag is left as it is.
    await detail
      .getByText(name.replace(/^\[[^\]]+\]/, ''))
      .first()
      .waitFor()
  })

  test('a home suggestion is reached by Tab and chosen by Enter', async ({ openPhone }) => {
    const { page } = await openPhone()
    const picker = await openRoute(page, `/${PICKER}`)
    const field = picker.getByRole('searchbox')
    await field.fill('名邸')
    const suggestion = picker.getByRole('region', { name: '地址建议' }).getByRole('button').first()
    await suggestion.waitFor()
    const name = await suggestion.locator('.rk-list-item__title').innerText()
    await field.focus()
    await tabTo(page, suggestion)
    await page.keyboard.press('Enter')
    // The heading repeats the suggestion's own title, so choosing a different suggestion by
    // mistake would fail here.
    await picker.getByRole('heading', { name: `我的家：${name}` }).waitFor()
    await expectAccessible(page, 'home picker, chosen by keyboard')
  })

  test('the SMS login goes number, picture, agreement, 获取验证码, code, 登录', async ({ openPhone }) => {
    const service = workerService()
    const { page } = await openPhone()
    const screen = await openRoute(page, `/${REGISTER}`)
    const form = loginForm(screen)
    // Filled first, so that 登录 is enabled and in the tab order.
    await form.captcha.fill(await peekCaptcha(service, await captchaId(form)))
    await form.smsCode.fill('123456')
    await form.phone.fill('13900000000')
    await form.agreement.tap()
    // Filling the fields and tapping the agreement moved the focus about, so it is put back on the
    // number, where the walk starts.
    await form.phone.focus()
    // The first entry is the number field itself. The loop presses Tab before it reads a name, so
    // without this entry the field would be missing from the order.
    const order = [await focusedName(page)]
    // The walk ends at 登录 or after 12 presses. If 登录 is never reached, the list lacks it and the
    // comparison below fails.
    for (let press = 0; press < 12 && order.at(-1) !== '登录'; press++) {
      await page.keyboard.press('Tab')
      order.push(await focusedName(page))
    }
    const wanted = ['输入手机号快速登录/注册', '输入图片计算结果', '同意协议', '获取验证码', '输入短信验证码', '登录']
    // Other controls on the way, such as links, are dropped before comparing. Repeats are kept, so
    // a wanted control that is visited twice or out of turn fails the test.
    expect(order.filter((name) => wanted.includes(name))).toEqual(wanted)
    await expectAccessible(page, 'SMS login, filled')
  })
})
