/*
 * Drives the home screen on an emulated phone and follows the links that lead out of it. Each test
 * opens its own phone, goes to a route with `openRoute`, and closes the welcome dialog where the
 * bare home screen is the starting point. The small locator helpers are functions of the page, so
 * they look the elements up afresh whenever they are used. What the screen shows is checked
 * against the request bodies recorded in `calls`, and `expectAccessible` runs at the states worth
 * auditing, after the dialogs and transitions concerned have settled.
 */
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { API_BASE, post } from '../support/api.js'
import { openRoute, test, waitForScreen } from '../support/phone.js'
import { expectAccessible } from '../support/a11y.js'

const HOME = 'pages/tabBar/home'
const SCHOOL_LIST = 'packageA/pages/views/school/list'
const SCHOOL_DETAIL = 'packageA/pages/views/school/detail'
const DATENODE = `${API_BASE}/datenode/getdatenode`
const GET_LIST = `${API_BASE}/School/GetList`
// The calendars are dated by Chengdu's clock.
// The calendar speaks of the coming intake: from September on, the next year's.
const CHENGDU_TODAY = new Date(Date.now() + 8 * 3600_000)
/**
 * `getUTCMonth` counts from 0, so 8 is September. The UTC getters read Chengdu's calendar because
 * eight hours were added beforehand: 31 August 2025, 17:00 UTC becomes 1 September, 01:00, which
 * gives 2026 rather than 2025.
 */
const YEAR = CHENGDU_TODAY.getUTCFullYear() + (CHENGDU_TODAY.getUTCMonth() >= 8 ? 1 : 0)

const stageTab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: '学段' }).getByRole('tab', { name, exact: true })
const grid = (page: Page) => page.locator('.home__grid')
const schoolBlock = (page: Page) => page.getByRole('region', { name: '学校' })
const dateCard = (page: Page) => page.getByRole('region', { name: '时间节点' })

/** Waits for the kit's enter transitions to end, so colours are checked as they stay. */
const settled = (page: Page) => expect.poll(() => page.locator('[class*="-enter-active"]').count()).toBe(0)

/** The home dialog ad greets a fresh start; the parent closes it. */
async function closeWelcomeAd(page: Page) {
  const dialog = page.getByRole('dialog', { name: '活动推荐' })
  await dialog.waitFor()
  await expectAccessible(page, 'home, welcome ad open')
  await dialog.getByRole('button', { name: '关闭' }).tap()
  // Waiting for the dialog to be gone keeps later taps and audits from meeting an overlay that is
  // still closing.
  await dialog.waitFor({ state: 'hidden' })
}

describe('home', () => {
  test('a fresh start shows the primary stage with every block filled, and another stage changes them', async ({
    openPhone,
  }) => {
    const { page, calls } = await openPhone()
    const screen = await openRoute(page, '/', HOME)
    await closeWelcomeAd(page)

    await expect
      .poll(() => page.getByRole('navigation', { name: '学段' }).getByRole('tab').allInnerTexts())
      .toEqual(['幼儿园', '小学', '初中', '高中'])
    expect(await stageTab(page, '小学').getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => grid(page).getByRole('button').count()).toBeGreaterThanOrEqual(12)
    await grid(page).getByRole('button', { name: '找小学' }).waitFor()
    // A count of zero would also hold on an empty grid, so this check has to follow the wait for
    // 找小学, which shows that the primary stage's buttons are drawn.
    expect(await grid(page).getByRole('button', { name: '学校地图' }).count()).toBe(0)
    await expect.poll(() => screen.locator('.home__ads img').count()).toBeGreaterThan(0)
    await screen.getByRole('note', { name: /一年级新生入学信息登记/ }).waitFor()
    expect(await screen.getByRole('button', { name: '搜索学校名称' }).count()).toBe(1)

    await screen.getByRole('heading', { name: '精选升学指导' }).waitFor()
    await dateCard(page).getByText(`${YEAR}年成都市小学一年级招生时间节点`).waitFor()
    // The stage goes out as the number 2 here, while the school list below sends its stage as the
    // string '4'. `toEqual` tells the two apart, so changing either type fails the test.
    expect((await calls.waitFor(DATENODE)).body).toEqual({ schoolType: 2 })
    await expect.poll(() => schoolBlock(page).getByRole('link').count()).toBe(5)
    for (const block of ['升学资料', '升学资讯']) {
      // The child combinators count just the buttons that sit directly in a wrapper under the
      // section body, leaving out those nested deeper or placed in the section's header.
      const rows = page.getByRole('region', { name: block }).locator('.rk-section__body > div > button')
      await expect.poll(() => rows.count(), { message: block }).toBe(5)
    }
    await screen.getByRole('button', { name: '幼升小入学资格自测' }).waitFor()
    await screen.getByText('已经到底啦 ~').waitFor()
    await expectAccessible(page, 'home, primary stage')

    await dateCard(page).getByRole('button').tap()
    const popup = page.getByRole('dialog', { name: `${YEAR}年成都市小学一年级招生时间节点` })
    await popup.waitFor()
    // The contrast of a half-faded pop-up differs from its final one, so the audit has to wait
    // until the enter transition is over.
    await settled(page)
    expect(await popup.getByText('◆').count()).toBeGreaterThanOrEqual(8)
    await expectAccessible(page, 'home, date nodes pop-up')
    await popup.getByRole('button', { name: '关闭' }).tap()
    await popup.waitFor({ state: 'hidden' })

    // The school sub-tab chosen stays chosen on another stage.
    const before = calls.find(GET_LIST).length
    await schoolBlock(page).getByRole('tab', { name: '武侯区' }).tap()
    await expect.poll(() => calls.find(GET_LIST).length).toBe(before + 1)
    await stageTab(page, '初中').tap()
    await dateCard(page).getByText(`${YEAR}年成都市小升初招生时间节点`).waitFor()
    await grid(page).getByRole('button', { name: '中考查分' }).waitFor()
    expect(await grid(page).getByRole('button', { name: '找小学' }).count()).toBe(0)
    expect(await schoolBlock(page).getByRole('tab', { name: '武侯区' }).getAttribute('aria-selected')).toBe('true')
    const juniorList = calls.find(GET_LIST).at(-1)
    // The whole body is compared, so an extra key fails too. The district picked on the primary
    // stage travels with the junior stage's '4', and `ps: 5` agrees with the five links counted
    // earlier.
    expect(juniorList?.body).toEqual({ schoolType: '4', district: '武侯区', orderType: '1', ps: 5 })
    await expectAccessible(page, 'home, junior stage')

    await schoolBlock(page).getByRole('button', { name: '点击查看更多学校' }).tap()
    await waitForScreen(page, SCHOOL_LIST)
    // The link to the full list carries the stage, district and order of the block it was tapped
    // in; the district appears percent-encoded in the raw query string.
    expect(new URL(page.url()).search).toBe(`?schoolType=4&district=${encodeURIComponent('武侯区')}&orderType=1`)
  })

  test('a shared link to a school detail lands on that detail over home, and back returns home', async ({
    openPhone,
  }) => {
    const { page, calls, service } = await openPhone()
    // Asks the service directly for one primary-stage entry, so the link points at a school that
    // exists. An entry has two ids: `SchoolID` fills `schoolId` and `ID` fills `classId`.
    const listed = await post<{ list: { ID: number; SchoolID: number; Name: string }[] }>(service, GET_LIST, {
      pi: 1,
      ps: 1,
      schoolType: 2,
    })
    const school = listed.data.list[0]
    const path = `/${SCHOOL_DETAIL}?schoolId=${school.SchoolID}&classId=${school.ID}`
    // The target has a `?` and an `&` of its own. Without the encoding, `&classId=…` would be read
    // as a parameter of the home route and be lost from `path`.
    await openRoute(page, `/${HOME}?ver=2&id=noshare&path=${encodeURIComponent(path)}`, HOME)
    const detail = await waitForScreen(page, SCHOOL_DETAIL)
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(path)
    await detail.getByText(school.Name).first().waitFor()
    await expectAccessible(page, 'school detail from a shared link')
    // With `id=noshare` in the link, no share result is expected to be reported.
    expect(calls.find(`${API_BASE}/Share/ShareResult`)).toHaveLength(0)

    // Home has to lie beneath the detail in the browser's history, though the visitor never saw it
    // before the detail opened.
    await page.goBack()
    await waitForScreen(page, HOME)
    await stageTab(page, '小学').waitFor()
    await expectAccessible(page, 'home after the shared detail')
  })

  test('shared links off the app, up the path or to removed screens stay on home', async ({ openPhone }) => {
    const { page } = await openPhone()
    // Four kinds of target: another origin, a path that climbs with `..`, a tab route and a
    // packaged route that open nothing. They share one phone, and each round loads home anew, so
    // the welcome dialog has to be closed each time.
    for (const target of [
      'https://example.org/',
      '/packageA/pages/views/../../pages/tabBar/schools',
      '/pages/tabBar/rank',
      '/packageA/pages/views/nowhere/nowhere',
    ]) {
      await openRoute(page, `/${HOME}?ver=2&id=noshare&path=${encodeURIComponent(target)}`, HOME)
      // Staying is what a link that opens nothing does: the welcome dialog is the home's own.
      await closeWelcomeAd(page)
      await stageTab(page, '小学').waitFor()
      // The target is passed as the message, so a failure names the address that caused it.
      expect(new URL(page.url()).pathname, target).toBe(`/${HOME}`)
    }
  })
})
