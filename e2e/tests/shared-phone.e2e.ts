// Two parents on one phone: nothing the first kept reaches the visitor after them or the next account.
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { API_BASE, demoLogin, post } from '../support/api.js'
import { openRoute, readStorage, test, waitForScreen, waitForStorage, workerService } from '../support/phone.js'
import { expectAccessible } from '../support/a11y.js'
import { pickHome } from '../support/my-home.js'
import { leaveWall, loginForm, requestSmsCode, unregisteredMobile } from '../support/login.js'

const PERSONAL = 'pages/tabBar/personal'
const PICKER = 'packageA/pages/views/address/home'
const USERINFO = 'packageA/pages/views/userinfo/userinfo'
const TOKEN_KEY = 'X-TOEKN'
const PARENT_A = '13800000001'
const BIRTH = '2021-03'

interface Place {
  Name: string
  Location: string
  Kind: string
}

/**
 * The pattern fixes only the start, so it finds the row both as '我的家' and as '我的家：' with a name. A
 * locator is resolved at each use, so the same helper serves before and after the logout.
 */
const homeRow = (page: Page) =>
  page.getByRole('navigation', { name: '更多服务' }).getByRole('button', { name: /^我的家/ })

/**
 * Asks the service itself, past anything the phone has kept. The code is checked first so that a
 * refused request cannot be mistaken for an account without a home.
 */
async function homeOnService(token: string): Promise<unknown> {
  const answer = await post(workerService(), `${API_BASE}/User/GetHome`, {}, token)
  expect(String(answer.error_code)).toBe('0')
  return answer.data
}

describe('a phone passed from one parent to another', () => {
  test("A's home and child stay with A: the visitor and B see none of it, and B's account gets none", async ({
    openPhone,
  }) => {
    const service = workerService()
    const found = await post<{ list: Place[] }>(service, `${API_BASE}/Address/Search`, { keyword: '名邸', ps: 20 })
    const place = found.data.list.find((p) => p.Kind === 'community')
    if (!place) throw new Error('no seeded 小区 for "名邸"')
    const tokenA = await demoLogin(service, PARENT_A)
    // Clears what an earlier run may have left on A's account, so the home polled for below has to
    // come from the pick made on this phone.
    await post(service, `${API_BASE}/User/SaveHome`, { Location: '' }, tokenA)
    // B is a number of its own, so no other journey's codes for the spare parent hold its SMS back.
    const PARENT_B = unregisteredMobile()

    const { page, calls } = await openPhone({ [TOKEN_KEY]: tokenA })
    const picker = await pickHome(page, place.Name)
    await picker.getByLabel('孩子出生年月').fill(BIRTH)
    // Sends the change event explicitly, so that a handler waiting for the end of the edit runs as
    // well as one listening to input.
    await picker.getByLabel('孩子出生年月').dispatchEvent('change')
    // The app renews the token at start: the service is asked with the one the phone holds now.
    const tokenOfA = async () => String(await readStorage(page, TOKEN_KEY))
    // The save travels from the phone to the service in the background, so the account is asked
    // repeatedly until both the place and the birth month have arrived.
    await expect
      .poll(async () => homeOnService(await tokenOfA()))
      .toMatchObject({ Location: place.Location, ChildBirth: BIRTH })

    // A logs out from the account settings.
    const personal = await openRoute(page, `/${PERSONAL}`)
    // Shows that the row did name the home while A was logged in, which gives the bare row after
    // the logout its meaning.
    await expect.poll(() => homeRow(page).innerText()).toBe(`我的家：${place.Name}`)
    await personal.getByRole('button', { name: /成都家长/ }).tap()
    const settings = await waitForScreen(page, USERINFO)
    await settings.getByRole('button', { name: '退出登录' }).tap()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
    await waitForScreen(page, PERSONAL)
    await expect.poll(() => readStorage(page, TOKEN_KEY)).toBeFalsy()

    // The visitor: the row names no home, and 我的家 shows neither the home, the child nor the recent pick.
    await expect.poll(() => homeRow(page).innerText()).toBe('我的家')
    expect(await readStorage(page, 'HOME_ADDRESS')).toBeUndefined()
    await expectAccessible(page, 'personal tab of the visitor after a logout')
    await homeRow(page).tap()
    const visitorPicker = await waitForScreen(page, PICKER)
    // Waits for a button of the picker before counting. On a picker not yet drawn, every count
    // below would be 0 and prove nothing.
    await visitorPicker.getByRole('button', { name: '在地图上选点' }).waitFor()
    expect(await visitorPicker.getByText(place.Name).count()).toBe(0)
    expect(await visitorPicker.getByText('最近使用').count()).toBe(0)
    expect(await visitorPicker.getByLabel('孩子出生年月').count()).toBe(0)
    await expectAccessible(page, 'home picker of the visitor after a logout')
    await page.goBack()

    // B logs in by SMS code from the personal tab.
    const visitorTab = await waitForScreen(page, PERSONAL)
    await visitorTab.getByRole('button', { name: '点击登录' }).tap()
    const register = await leaveWall(page)
    await requestSmsCode(page, service, register, PARENT_B)
    await loginForm(register).submit.tap()
    await waitForScreen(page, PERSONAL)
    // B's token is needed as a value, because it tells B's requests from A's and the visitor's in
    // the one list of calls recorded on this phone.
    const tokenB = String(await waitForStorage(page, TOKEN_KEY, (value) => typeof value === 'string' && value !== ''))
    await expectAccessible(page, 'personal tab of B')
    await homeRow(page).tap()
    const pickerB = await waitForScreen(page, PICKER)
    await pickerB.getByRole('button', { name: '在地图上选点' }).waitFor()
    // Once a request for the home has gone out under B's token, the app has had its occasion to
    // mix up the accounts. Exactly one is expected; the absence checks below come after it.
    await expect
      .poll(() => calls.find(`${API_BASE}/User/GetHome`).filter((c) => c.headers.authorization === `Bearer ${tokenB}`))
      .toHaveLength(1)
    await expectAccessible(page, 'home picker of B')
    await page.goBack()
    await waitForScreen(page, PERSONAL)

    expect(await homeOnService(tokenB)).toBeNull()
    const sentAsB = calls
      .find(`${API_BASE}/User/SaveHome`)
      .filter((c) => c.headers.authorization === `Bearer ${tokenB}`)
    // The empty account alone would not reveal an attempt that the service turned down, so the
    // recorded calls are checked for any save under B's token.
    expect(sentAsB).toEqual([])
    expect(await page.getByText(place.Name).count()).toBe(0)
    expect(await homeRow(page).innerText()).toBe('我的家')
  })
})
