// The tabs set up out of sight behind home wait until the parent opens them.
import { describe, expect } from 'vitest'
import { openRoute, test, visibleRoute } from '../support/phone.js'
import { expectAccessible } from '../support/a11y.js'
import { SCHOOLS, expectQuiet, listCalls, scrollToEnd } from '../support/schools.js'
import { closeWelcomeAd, mainTabs } from '../support/home.js'

const HOME = 'pages/tabBar/home'
const VIDEO = 'pages/tabBar/video'

describe('a tab out of sight', () => {
  test('the hidden schools tab scrolled to its end loads no next page and opens no login wall over home', async ({
    openPhone,
  }) => {
    const { page, calls } = await openPhone()
    await openRoute(page, `/${HOME}`)
    // Set up behind home once home has painted: its first page is fetched then.
    const panel = page.locator(`[data-route="${SCHOOLS}"] .rk-paged-list`)
    await panel.waitFor({ state: 'attached', timeout: 15_000 })
    // One call is the baseline: the quiet check below is given the same 1, so any further list
    // request after the scroll would show.
    await expect.poll(() => listCalls(calls).length, { timeout: 15_000 }).toBe(1)
    // The first page must be taller than its panel. Otherwise the scroll below would move nothing,
    // and the absence of a second request would prove nothing.
    await expect.poll(() => panel.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)

    await scrollToEnd(panel)
    await expectQuiet(page, calls, 1)
    expect(await visibleRoute(page)).toBe(HOME)
    await expectAccessible(page, 'home with the schools tab set up behind it')
  })

  test('the tabs set up behind home fetch none of their pictures until the parent opens one', async ({ openPhone }) => {
    const { page } = await openPhone()
    const posters: string[] = []
    // The listener goes on before the route opens, so a poster requested during the very first
    // load is counted too.
    page.on('request', (request) => {
      const { pathname } = new URL(request.url())
      if (request.resourceType() === 'image' && pathname.startsWith('/static/video/')) posters.push(pathname)
    })
    await openRoute(page, `/${HOME}`)
    const covers = page.locator(`[data-route="${VIDEO}"] .mb-video-card__img`)
    await covers.first().waitFor({ state: 'attached', timeout: 15_000 })
    // Counts the covers that carry a `src` attribute at all, whatever its value. It runs afresh at
    // each call, so the same function serves before and after the tab opens.
    const addressed = () => covers.evaluateAll((pictures) => pictures.filter((img) => img.hasAttribute('src')).length)
    expect(await addressed()).toBe(0)
    expect(posters).toEqual([])

    await closeWelcomeAd(page)
    await mainTabs(page).filter({ hasText: '视频' }).tap()
    await expect.poll(() => visibleRoute(page)).toBe(VIDEO)
    // Every card drawn must have its address by the time the tab is the visible one: with 6 cards,
    // 6 must have `src`. This is read once, without polling.
    expect(await addressed()).toBe(await covers.count())
    // The requests follow the addresses with some delay, hence the poll. One poster is enough, as
    // pictures further down need not have been fetched yet.
    await expect.poll(() => posters.length).toBeGreaterThan(0)
    await expectAccessible(page, 'the video tab at its first open')
  })
})
