/*
 * Plays the video screens with real touch input and checks that exactly one video runs on the
 * visible screen, also after a swipe, a double tap or a return. Journeys that write to the
 * service, such as comments, likes and the playing position, start with a stored login token. The
 * players helper reads the state of the video elements in the page, and onePlaying polls it until
 * a single player is left and returns its id. That id is also the video's id in the service, which
 * lets the like journey compare the screen with the stored count.
 */
import { describe, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { demoLogin, post } from '../support/api.js'
import { openRoute, type Phone, test, waitForScreen, workerService } from '../support/phone.js'
import { expectAccessible } from '../support/a11y.js'

const VIDEO_TAB = 'pages/tabBar/video'
const WATERFALL = 'packageA/pages/views/video/waterfall'
const MENU_FEED = 'packageA/pages/views/video/videInfo'
const FEED = 'packageA/pages/views/video/info'
const SERIES = 'packageA/pages/views/video/view'
const V = '/video/api'
const TOKEN_KEY = 'X-TOEKN'

/**
 * The token is in storage before the page opens, so these journeys skip the login screen. It comes
 * from this worker's own service, the one that has to accept it.
 */
async function loggedInPhone(openPhone: (stored?: Record<string, unknown>) => Promise<Phone>): Promise<Phone> {
  return openPhone({ [TOKEN_KEY]: await demoLogin(workerService()) })
}

/** A finger drawn up (negative dy) or down across the element, as a quick flick. */
async function swipe(page: Page, target: Locator, dy: number): Promise<void> {
  // boundingBox gives null for an element that is not visible, and there would be no point to
  // start from.
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  const x = box.x + box.width * 0.4
  // The finger starts on the side it moves away from, which leaves room for the stroke. On a box
  // 800 high at the top of the page, dy = -260 runs from 560 to 300, in six moves of about 43
  // pixels.
  const y = box.y + box.height * (dy < 0 ? 0.7 : 0.3)
  // Playwright's touchscreen only taps, so the stroke is sent through the Chromium DevTools
  // protocol.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 6; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * step) / 6 }] })
  }
  // The protocol requires an empty list of points for touchEnd; it means that no finger is left on
  // the glass.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The ids of the players that are playing now, and how many players the page holds. */
function players(page: Page) {
  return page.evaluate(() => {
    // A screen that was left can stay in the document while hidden, so a video counts only if its
    // own data-route element is displayed and visible.
    const videos = [...document.querySelectorAll<HTMLVideoElement>('[data-route] video')].filter((video) => {
      const screen = video.closest<HTMLElement>('[data-route]')
      return !!screen && getComputedStyle(screen).display !== 'none' && getComputedStyle(screen).visibility !== 'hidden'
    })
    return { playing: videos.filter((video) => !video.paused).map((video) => video.id), count: videos.length }
  })
}

async function onePlaying(page: Page, not: string[] = []): Promise<string> {
  // During a change of video there may be no player running, or the old one still. Passing the ids
  // already seen in not keeps the poll from settling on the video being left.
  await expect
    .poll(async () => {
      const { playing } = await players(page)
      return playing.length === 1 && !not.includes(playing[0])
    })
    .toBe(true)
  return (await players(page)).playing[0]
}

describe('videos', () => {
  test('the video tab turns its carousel and leads through a tag to its feed', async ({ openPhone }) => {
    const { page } = await openPhone()
    const tab = await openRoute(page, `/${VIDEO_TAB}`)
    const section = tab
      .locator('section')
      .filter({ has: page.getByRole('button', { name: '更多' }) })
      .first()
    await section.getByRole('link').first().waitFor()
    await expectAccessible(page, 'video tab')

    // The index of the lit dot stands for the carousel's position.
    const active = () =>
      tab
        .locator('.van-swipe__indicator')
        .evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains('van-swipe__indicator--active')))
    const first = await active()
    // The carousel turns by itself, which can take longer than the 5 seconds a poll normally gets.
    await expect.poll(active, { timeout: 12_000 }).not.toBe(first)

    const tagName = await section.getByRole('heading').innerText()
    await section.getByRole('button', { name: '更多' }).tap()
    const waterfall = await waitForScreen(page, WATERFALL)
    await expect.poll(() => waterfall.getByRole('button', { name: tagName }).count()).toBeGreaterThan(0)
    const tile = waterfall.getByRole('link').first()
    await tile.waitFor()
    await expectAccessible(page, 'tag waterfall')
    await tile.tap()
    // A tile may open either of two players, so both routes are accepted.
    await expect.poll(() => page.url()).toMatch(/\/packageA\/pages\/views\/video\/(videInfo|view)\?/)
    await onePlaying(page)
    await expectAccessible(page, "the tile's player")
  })

  test('the side-menu feed swipes with one video playing, and takes a comment and a reply to it', async ({
    openPhone,
  }) => {
    const { page, calls } = await loggedInPhone(openPhone)
    const feed = await openRoute(page, `/${MENU_FEED}?pkid=&tagid=`)
    const strip = feed.getByRole('region', { name: '视频，上下滑动切换' })
    const seen = [await onePlaying(page)]
    await expectAccessible(page, 'side-menu feed')
    await feed.getByRole('button', { name: '点击开启声音' }).tap()
    await expect.poll(() => feed.getByRole('button', { name: '关闭声音' }).count()).toBe(1)

    for (let swipes = 0; swipes < 2; swipes++) {
      await swipe(page, strip, -260)
      // All earlier ids are excluded, so each swipe has to bring a video not shown before.
      seen.push(await onePlaying(page, seen))
    }
    // The feed is on its third video here and may hold no more than three players, however far it
    // is swiped.
    expect((await players(page)).count).toBeLessThanOrEqual(3)
    await swipe(page, strip, 260)
    // Only the video just left is excluded, since the one before it is the expected answer.
    expect(await onePlaying(page, [seen[2]])).toBe(seen[1])

    // Comments of the shown video: one on the video, a reply to it, and a reply to that reply.
    const menu = feed.locator('.feed-strip__content:not([inert])')
    await menu.getByRole('button', { name: /^评论/ }).tap()
    const panel = page.getByRole('dialog', { name: '评论' })
    await panel.waitFor()
    await expectAccessible(page, 'comment panel')
    const input = panel.getByRole('textbox', { name: '写评论' })
    // Inside this journey the name hides the imported post: this one types into the panel. It
    // listens for the response before pressing Enter, waits until the comment is listed, and
    // returns the new comment's id.
    const post = async (text: string) => {
      const sent = page.waitForResponse((r) => new URL(r.url()).pathname === `${V}/VideoPlay/AddComment`)
      await input.fill(text)
      await input.press('Enter')
      const answer = (await (await sent).json()) as { data: string }
      await panel.getByText(text, { exact: true }).waitFor()
      return answer.data
    }
    const topId = await post('请问这个学校今年招几个班？')
    const thread = panel.getByRole('listitem').filter({ hasText: '请问这个学校今年招几个班？' })
    await thread.getByRole('button', { name: '回复' }).first().tap()
    await expect.poll(() => input.getAttribute('placeholder')).toMatch(/^回复@/)
    await post('去年是四个班')
    await thread.getByRole('listitem').filter({ hasText: '去年是四个班' }).getByRole('button', { name: '回复' }).tap()
    await post('谢谢回答')

    const bodies = calls.find(`${V}/VideoPlay/AddComment`).map((call) => call.body as { parentId: string })
    // Threads are one level deep: the reply to the reply carries the id of the top comment, not
    // that of the reply it answers. Both replies therefore count as items of the same thread
    // below.
    expect(bodies.map((body) => body.parentId)).toEqual(['', topId, topId])
    await expect.poll(() => thread.getByRole('listitem').allInnerTexts()).toHaveLength(2)
    await expectAccessible(page, 'comment panel with replies')
  })

  test('a double tap likes the shown video once and keeps it playing', async ({ openPhone }) => {
    const { page, calls } = await loggedInPhone(openPhone)
    const feed = await openRoute(page, `/${FEED}?pkid=&tagid=`)
    const videoId = await onePlaying(page)
    // The count is read from the service, not from the screen, so it shows what was really saved.
    const likes = async () => {
      const answer = await post<{ list: { fabulousCount: number }[] }>(
        workerService(),
        `${V}/VideoPlay/GetVideoPlayList`,
        { videoPkid: videoId, pi: 1, ps: 1 },
      )
      return answer.data.list[0].fabulousCount
    }
    const before = await likes()
    await expectAccessible(page, 'vertical feed')
    const shown = feed.locator('.feed-strip__box:has(> .feed-strip__content:not([inert]))')
    const likeButton = shown.getByRole('button', { name: /^点赞/ })
    const box = await shown.boundingBox()
    if (!box) throw new Error('no video on screen')
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    await page.touchscreen.tap(point.x, point.y)
    // The second tap follows at once on the same point; a wait between the two would make them
    // separate single taps.
    await page.touchscreen.tap(point.x, point.y)

    await expect.poll(() => likeButton.getAttribute('aria-pressed')).toBe('true')
    expect((await calls.waitFor(`${V}/VideoPlay/AddFabulous`)).body).toMatchObject({
      FabulousType: 1,
      isFabulous: true,
    })
    // The two taps together must add one like: 12 before means 13 now, not 14 and not 12 again.
    expect(await likes()).toBe(before + 1)
    // A pause set off late by one of the taps would have shown by the end of this wait.
    await page.waitForTimeout(400)
    expect((await players(page)).playing).toHaveLength(1)
  })

  test('a series resumes near the second where the parent left it', async ({ openPhone }) => {
    const { page, calls } = await loggedInPhone(openPhone)
    const tab = await openRoute(page, `/${VIDEO_TAB}`)
    const seriesCard = tab.getByRole('link', { name: /^\[系列\]/ }).first()
    await seriesCard.waitFor()
    await expectAccessible(page, 'video tab, logged in')
    await seriesCard.tap()
    const series = await waitForScreen(page, SERIES)
    const player = series.locator('video')
    await onePlaying(page)
    await expectAccessible(page, 'series player')

    await player.evaluate((video: HTMLVideoElement) => (video.currentTime = 7.2))
    // The position is saved in whole seconds, so 7.2 arrives as 7. Waiting for that call before
    // going back makes sure there is something to resume from.
    await expect
      .poll(() =>
        calls.find(`${V}/Video/UpdatePlayMemory`).map((call) => (call.body as { PlayMemory: number }).PlayMemory),
      )
      .toContain(7)
    await series.getByRole('button', { name: '返回' }).tap()
    await waitForScreen(page, VIDEO_TAB)
    expect((await players(page)).playing).toEqual([])

    await seriesCard.tap()
    await waitForScreen(page, SERIES)
    await expect.poll(() => player.evaluate((video: HTMLVideoElement) => video.currentTime)).toBeGreaterThanOrEqual(7)
    // The upper bound leaves almost three seconds of playing since the resume and still rules out
    // a start somewhere else in the video.
    expect(await player.evaluate((video: HTMLVideoElement) => video.currentTime)).toBeLessThan(10)
    await expectAccessible(page, 'series player, resumed')
  })
})
