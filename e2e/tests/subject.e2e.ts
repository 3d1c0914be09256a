/*
 * Walks from the home grid to the subject pages and the policy screen, and compares what is shown
 * with the request bodies the app sent. The first journey carries its choices along: the district
 * picked on the subject page has to appear in the news requests, then in the address of the news
 * subject screen and in that screen's own request. The second covers a subject with a single
 * stage, which has no stage tabs, and the policy screen. The recorded calls build up over a
 * journey, so checks take the last call or a count from before the step.
 */
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { API_BASE } from '../support/api.js'
import { openRoute, test, waitForScreen } from '../support/phone.js'
import { expectAccessible } from '../support/a11y.js'

const HOME = 'pages/tabBar/home'
const FOLLOW = 'packageA/pages/views/subject/follow'
const NEWS_SUBJECT = 'packageA/pages/views/news/subject'
const POLICY = 'packageA/pages/views/news/policyexplain'
const NEWS_LIST = '/newsheadlines/api/SchoolNews/GetPageList'
const GET_MENU = `${API_BASE}/Subject/GetMenu`

/**
 * Vue removes an -enter-active class when the entering transition ends, so a count of 0 means the
 * picker has come to rest and the accessibility check sees its final state.
 */
const settled = (page: Page) => expect.poll(() => page.locator('[class*="-enter-active"]').count()).toBe(0)

/**
 * Expects the home tab to be open already. The recommendation dialog lies over the grid and has to
 * be closed first; if it does not appear, the wait times out.
 */
async function fromHomeGrid(page: Page, title: string, route: string) {
  const welcome = page.getByRole('dialog', { name: '活动推荐' })
  await welcome.waitFor()
  await welcome.getByRole('button', { name: '关闭' }).tap()
  await page.locator('.home__grid').getByRole('button', { name: title }).tap()
  return waitForScreen(page, route)
}

describe('policy explanations and subjects', () => {
  test('a subject page from the home grid: its tools, a district for its news, another stage and its more news', async ({
    openPhone,
  }) => {
    const { page, calls } = await openPhone()
    await openRoute(page, '/', HOME)
    const screen = await fromHomeGrid(page, '幼升小专题', FOLLOW)
    expect((await calls.waitFor(GET_MENU)).body).toMatchObject({ id: '2' })

    const stages = screen.getByRole('navigation', { name: '学段' })
    await expect.poll(() => stages.getByRole('tab').allInnerTexts()).toEqual(['幼儿园', '小学', '初中', '高中'])
    expect(await stages.getByRole('tab', { name: '小学' }).getAttribute('aria-selected')).toBe('true')
    await screen.getByRole('heading', { name: '择校工具' }).waitFor()
    await screen.getByRole('button', { name: '入学资格自测' }).waitFor()
    await expect.poll(() => screen.locator('.rk-news-item').count()).toBeGreaterThan(0)
    await expect.poll(() => screen.locator('section', { hasText: '热门小学' }).getByRole('link').count()).toBe(6)
    await expectAccessible(page, 'subject page, primary')

    await screen.getByRole('button', { name: '区域：全市' }).tap()
    const picker = page.getByRole('dialog', { name: '选择区域' })
    await picker.waitFor()
    await settled(page)
    await expectAccessible(page, 'subject page, district picker open')
    // Counted before the choice, so that the requests it causes can be told from those of the
    // first load.
    const before = calls.find(NEWS_LIST).length
    expect(await picker.getByRole('radio', { name: '全市' }).getAttribute('aria-checked')).toBe('true')
    expect(await picker.getByRole('radio', { name: '市直属直管' }).count()).toBe(0)
    await picker.getByRole('radio', { name: '武侯区' }).tap()
    await picker.getByRole('button', { name: '确认' }).tap()
    await screen.getByRole('button', { name: '区域：武侯区' }).waitFor()
    // Confirming the district brings two more list requests: with 2 before, the poll waits for 4.
    await expect.poll(() => calls.find(NEWS_LIST).length).toBe(before + 2)
    expect(calls.find(NEWS_LIST).at(-1)?.body).toMatchObject({ District: '武侯区', SchoolType: 2, City: '成都市' })

    await stages.getByRole('tab', { name: '初中' }).tap()
    await expect.poll(() => calls.find(GET_MENU).at(-1)?.body).toMatchObject({ id: '4' })
    await screen.getByRole('heading', { name: '划片与政策' }).waitFor()
    await screen.locator('section', { hasText: '划片与政策' }).getByRole('button', { name: /更多/ }).tap()
    const subject = await waitForScreen(page, NEWS_SUBJECT)
    // URL.search stays percent-encoded, so the district must be encoded for the comparison; 武
    // appears there as %E6%AD%A6.
    expect(new URL(page.url()).search).toBe(`?n=3&subjectType=4&district=${encodeURIComponent('武侯区')}`)
    await subject.getByRole('heading', { name: '小升初专题', level: 2 }).waitFor()
    // The stage now comes out of the address, so it is the text '4', whereas SchoolType above was
    // a number.
    await expect.poll(() => calls.find(NEWS_LIST).at(-1)?.body).toMatchObject({ District: '武侯区', subjectType: '4' })
    await expectAccessible(page, 'news subject from a subject page')
  })

  test('a one-stage subject page shows its heading, and the policy screen its tools and news', async ({
    openPhone,
  }) => {
    const { page } = await openPhone()
    const single = await openRoute(page, `/${FOLLOW}?pkid=22`)
    await single.getByRole('heading', { name: '民办小学择校专题', level: 2 }).waitFor()
    // The count is read once, which works because the heading has already appeared; on a page
    // still loading, 0 would prove nothing.
    expect(await single.getByRole('navigation', { name: '学段' }).count()).toBe(0)
    await expectAccessible(page, 'one-stage subject page')

    await openRoute(page, '/', HOME)
    const policy = await fromHomeGrid(page, '政策解读', POLICY)
    await policy.getByRole('navigation', { name: '政策工具' }).getByRole('button', { name: '划片查询' }).waitFor()
    await expect.poll(() => policy.locator('.rk-news-item').count()).toBeGreaterThan(3)
    await expectAccessible(page, 'policy explanations, primary')
  })
})
