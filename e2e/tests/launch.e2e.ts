/*
 * Checks what the app does between opening and its first usable screen, and how it copes with
 * history steps, reloads and unknown routes. The phone's storage decides the path: without a token
 * the launch sends a logout, with one it sends a refresh, and each of those tests also asserts
 * that the other call was not made. Response listeners are set up before navigation, because the
 * launch requests go out as soon as the page loads. Routes are read both from the screen shown and
 * from the address bar, which have to agree.
 */
import { describe, expect } from 'vitest'
import { demoLogin } from '../support/api.js'
import {
  openRoute,
  readStorage,
  test,
  visibleRoute,
  waitForScreen,
  waitForStorage,
  workerService,
} from '../support/phone.js'
import { expectAccessible } from '../support/a11y.js'
import { closeWelcomeAd, mainTabs } from '../support/home.js'

const HOME = 'pages/tabBar/home'
const SCHOOLS = 'pages/tabBar/schools'
const LOGOUT = '/school/v2/api/User/Logout'
const REFRESH = '/school/v2/api/User/RefreshToken'
const SETTINGS = '/config/api/config/appsettings'
const TOKEN_KEY = 'X-TOEKN'
const NOT_FOUND_TEXT = '404 没有找到你要访问的页面^_^！'

/**
 * `typeof` gives 'object' for null and for arrays as well, so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

describe('launch', () => {
  test('a first visit logs the visitor out, fetches and stores the settings and shows the five tabs', async ({
    openPhone,
  }) => {
    const { page, calls, service } = await openPhone()
    // Left unawaited on purpose: the wait has to be in place before the page opens, or the answer
    // could arrive unseen and the later `await` would time out.
    const settingsAnswer = page.waitForResponse((response) => new URL(response.url()).pathname === SETTINGS)
    await openRoute(page, '/', HOME)

    const logout = await calls.waitFor(LOGOUT)
    expect(logout.headers.appkey).toBe(service.settings.APP_KEY)
    const settings = await calls.waitFor(SETTINGS)
    // On a first visit there is no earlier copy to date, and `updateTime` must be present as null;
    // a body without the key would not match.
    expect(settings.body).toEqual({
      env: 'PRO',
      appId: service.settings.CONFIG_APP_ID,
      appSecret: service.settings.CONFIG_APP_SECRET,
      updateTime: null,
    })
    // The settings call goes out bare, unlike the logout above, which carries the app key in its
    // header.
    for (const header of ['authorization', 'appkey', 'xid']) expect(settings.headers).not.toHaveProperty(header)

    const sent = (await (await settingsAnswer).json()) as unknown
    const stored = await waitForStorage(page, 'APP_CONFIG')
    // Checked for content first, since two empty objects would pass the comparison that follows.
    expect(isRecord(stored) && Object.keys(stored).length > 0).toBe(true)
    expect(stored).toEqual(sent)

    await expect.poll(() => mainTabs(page).allInnerTexts()).toEqual(['首页', '学校', '视频', '资讯', '我的'])
    await expectAccessible(page, 'home tab')
    expect(calls.find(REFRESH)).toHaveLength(0)
  })

  test('a stored token is refreshed at launch and the new token replaces it', async ({ openPhone }) => {
    // The login is made against the worker's service before a phone exists, so the phone can start
    // with the token already in its storage.
    const token = await demoLogin(workerService())
    const { page, calls } = await openPhone({ [TOKEN_KEY]: token })
    const refreshAnswer = page.waitForResponse((response) => new URL(response.url()).pathname === REFRESH)
    await openRoute(page, '/', HOME)

    const refresh = await calls.waitFor(REFRESH)
    expect(refresh.headers.authorization).toBe(`Bearer ${token}`)
    const answer = (await (await refreshAnswer).json()) as { error_code: unknown; data: unknown }
    // `String` accepts the code as either the number 0 or the text '0'.
    expect(String(answer.error_code)).toBe('0')
    expect(typeof answer.data === 'string' && answer.data.length > 0).toBe(true)
    // Storage holds the old token from the start, so waiting for just any value would succeed at
    // once. The predicate waits until the stored value is the one the refresh returned.
    await waitForStorage(page, TOKEN_KEY, (value) => value === answer.data)
    expect(calls.find(LOGOUT)).toHaveLength(0)
  })

  test('back and reload keep the user on the screen they were on', async ({ openPhone }) => {
    const { page } = await openPhone()
    await openRoute(page, '/', HOME)
    await closeWelcomeAd(page)
    await mainTabs(page).filter({ hasText: '学校' }).tap()
    await waitForScreen(page, SCHOOLS)
    expect(new URL(page.url()).pathname).toBe('/' + SCHOOLS)
    await expectAccessible(page, 'schools tab')

    await page.reload()
    await waitForScreen(page, SCHOOLS)

    const unknown = 'packageA/pages/views/school/nowhere'
    // The route argument leaves out the query while the address keeps it; the reload below has to
    // preserve `?from=bar`.
    const screen = await openRoute(page, `/${unknown}?from=bar`, unknown)
    await expect.poll(() => screen.innerText()).toContain(NOT_FOUND_TEXT)
    await expectAccessible(page, 'not-found screen')

    await page.reload()
    await waitForScreen(page, unknown)
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(`/${unknown}?from=bar`)

    // The step back from the unknown screen is expected to reach home, not the schools tab that
    // was on show just before it.
    await page.goBack()
    await expect.poll(() => visibleRoute(page)).toBe(HOME)
    expect(new URL(page.url()).pathname).toBe('/' + HOME)

    // Going forward and back again shows that the unknown screen keeps its place in the history
    // and that neither step adds an entry.
    await page.goForward()
    await expect.poll(() => visibleRoute(page)).toBe(unknown)
    await page.goBack()
    await expect.poll(() => visibleRoute(page)).toBe(HOME)

    await page.reload()
    await waitForScreen(page, HOME)
    expect(await readStorage(page, 'APP_CONFIG')).toBeDefined()
  })

  // `test.for` hands over the whole row as one argument, unlike `test.each`, which spreads it. The
  // first item fills the `%s` in the title and is skipped in the destructuring.
  test.for([
    ['a screen route that no file provides', 'packageA/pages/views/school/nowhere'],
    ['a route outside the screen folders', 'no/such/place'],
    ['an unknown route with a query', 'packageA/pages/views/nothing/here?schoolId=1&classId=2'],
  ])('%s shows the not-found screen, which leads back home', async ([, url], { openPhone }) => {
    const { page } = await openPhone()
    // The screen is identified by its path alone: for the third row this leaves
    // `packageA/pages/views/nothing/here`.
    const route = url.split('?')[0]
    const screen = await openRoute(page, url, route)
    await expect.poll(() => screen.innerText()).toContain(NOT_FOUND_TEXT)
    // The tab bar is hidden on this screen, which leaves the button below as the way home; it must
    // be back once home is shown.
    await expect.poll(() => mainTabs(page).first().isVisible()).toBe(false)

    await screen.getByRole('button', { name: '返回首页' }).tap()
    await waitForScreen(page, HOME)
    await expect.poll(() => mainTabs(page).first().isVisible()).toBe(true)
  })
})
