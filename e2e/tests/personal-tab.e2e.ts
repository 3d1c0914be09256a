/*
 * Checks the personal tab for a visitor and for a logged-in parent. What tells the two apart is
 * the token handed to openPhone: without it the screen offers a login button that leads to the
 * login wall, with it the parent's name. The second journey also counts the recorded user-info
 * requests to show that returning to the tab loads the record again.
 */
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { API_BASE, demoLogin } from '../support/api.js'
import { openRoute, test, waitForScreen, workerService } from '../support/phone.js'
import { expectAccessible } from '../support/a11y.js'
import { NOLOGIN } from '../support/login.js'

const PERSONAL = 'pages/tabBar/personal'
const USERINFO = 'packageA/pages/views/userinfo/userinfo'
const USER_INFO = `${API_BASE}/User/GetUserInfo`
const TOKEN_KEY = 'X-TOEKN'

const rows = (page: Page) => page.getByRole('navigation', { name: '更多服务' }).getByRole('button')
const grid = (page: Page) => page.getByRole('navigation', { name: '常用功能' }).getByRole('button')

describe('the personal tab', () => {
  test('a visitor sees the way to log in, the grid and the rows, and the check row once', async ({ openPhone }) => {
    const { page } = await openPhone()
    const screen = await openRoute(page, `/${PERSONAL}`)
    await expect.poll(() => grid(page).allInnerTexts()).toEqual(['我的收藏', '浏览记录', '对比中心', '消息中心'])
    const titles = await rows(page).allInnerTexts()
    // Filtering instead of toContain catches the row being listed twice.
    expect(titles.filter((title) => title === '检查更新')).toHaveLength(1)
    expect(titles).toContain('个人信息保护声明')
    expect(titles).toContain('注销账号')
    await expectAccessible(page, 'personal tab, logged out')

    await screen.getByRole('button', { name: '点击登录' }).tap()
    await waitForScreen(page, NOLOGIN)
    await expectAccessible(page, 'login wall from the personal tab')
  })

  test('a logged-in parent sees their name, the record is reloaded on every show, and the name opens the settings', async ({
    openPhone,
  }) => {
    const token = await demoLogin(workerService())
    const { page, calls } = await openPhone({ [TOKEN_KEY]: token })
    const screen = await openRoute(page, `/${PERSONAL}`)
    const who = screen.getByRole('button', { name: /成都家长/ })
    await who.waitFor()
    expect(await screen.getByRole('img', { name: '头像' }).count()).toBe(1)
    // Lets the opening requests arrive before the baseline is taken below; one arriving late would
    // be counted as the reload on return.
    await expect.poll(() => calls.find(USER_INFO).length).toBeGreaterThanOrEqual(2)
    await expectAccessible(page, 'personal tab, logged in')

    const before = calls.find(USER_INFO).length
    await who.tap()
    await waitForScreen(page, USERINFO)
    await expectAccessible(page, 'account settings from the personal tab')
    await page.goBack()
    await waitForScreen(page, PERSONAL)
    // With a baseline of 2 the count has to reach exactly 3, so one further request covers the
    // trip to the settings and back.
    await expect.poll(() => calls.find(USER_INFO).length).toBe(before + 1)
  })
})
