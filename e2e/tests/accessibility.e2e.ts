import { describe, expect } from 'vitest'
import { expectAccessible } from '../support/a11y.js'
import { openRoute, test, waitForScreen } from '../support/phone.js'
import { SCHOOLS } from '../support/schools.js'
import { REGISTER } from '../support/login.js'

const HOME = 'pages/tabBar/home'
const AGREEMENT = 'packageA/pages/views/info/service'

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
    await expect.poll(() => panel.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    expect(await page.getByRole('button', { name: '关闭筛选' }).count()).toBe(1)
    await expectAccessible(page, 'schools tab, district panel open')

    await page.keyboard.press('Escape')
    await panel.waitFor({ state: 'hidden' })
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

    await page.goBack()
    await waitForScreen(page, REGISTER)
    await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true)
  })

  test('a keyboard user sees where focus is', async ({ openPhone }) => {
    const { page } = await openPhone()
    await openRoute(page, '/', HOME)
    await page.keyboard.press('Tab')
    const ring = await page.evaluate(() => {
      const el = document.activeElement
      if (!el || el === document.body) return null
      const style = getComputedStyle(el)
      return { outline: style.outlineStyle, width: parseFloat(style.outlineWidth) }
    })
    expect(ring).toMatchObject({ outline: 'solid' })
    expect(ring?.width).toBeGreaterThanOrEqual(2)
  })
})
