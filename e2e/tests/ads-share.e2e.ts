/*
 * Checks how ads open, how a picture is saved and how a share link is made, reported and followed.
 * Ads and their expected content come from the worker's service, while `calls` gives the requests
 * the page itself sent. Both kinds of share, from a picture's menu and from the schools tab, end
 * in the clipboard and pass through `checkShareLink`, which returns the id that ties a link to its
 * report. Listeners for downloads, responses and requests are set before the action that triggers
 * them, since an event that has already passed can't be awaited.
 */
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { API_BASE, demoLogin, post } from '../support/api.js'
import {
  openRoute,
  type Phone,
  readStorage,
  tapQuickAction,
  test,
  visibleRoute,
  workerService,
} from '../support/phone.js'
import { allowClipboard, clipboardChange, longPress, slotAdOfType, UUID_V4 } from '../support/share.js'
import { expectAccessible } from '../support/a11y.js'

const HOME = 'pages/tabBar/home'
const SCHOOLS = 'pages/tabBar/schools'
const AD_SCREEN = 'packageA/pages/views/ad/ad'
const AD_DETAIL = '/ad/api/Ad/InfoById'
const SHARE = `${API_BASE}/Share/Share`
const REFRESH = `${API_BASE}/User/RefreshToken`
const TOKEN_KEY = 'X-TOEKN'
const SAVE_PROMPT = '“Kelvora”需要保存图片到您的相册，是否允许？'
const COPIED = '链接已复制，可粘贴发送给好友'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const albumQuestion = (page: Page) => page.locator('.van-dialog').filter({ hasText: SAVE_PROMPT })

async function adContent(id: string | number): Promise<string> {
  const answer = await post<{ Content?: unknown }>(workerService(), AD_DETAIL, { id })
  // `Content` is typed as unknown and tested here, so that an ad without it stops the test with
  // the service's own message instead of failing later on a comparison.
  if (typeof answer.data?.Content !== 'string') throw new Error(`ad ${id} has no content: ${answer.error_msg}`)
  return answer.data.Content
}

/** The link a share copies, checked against the form every share link has; gives its share id. */
function checkShareLink(link: string, origin: string, sharedPath: string): string {
  // A link without an id gives an empty string, which the pattern on the next line refuses.
  const id = new URL(link).searchParams.get('id') ?? ''
  expect(id).toMatch(UUID_V4)
  // The full link is compared, so an extra or reordered parameter fails too. The path is encoded
  // as one value: "/pages/tabBar/schools" becomes "%2Fpages%2FtabBar%2Fschools".
  expect(link).toBe(`${origin}/${HOME}?ver=2&id=${id}&path=${encodeURIComponent(sharedPath)}`)
  return id
}

async function shareFromMenu(page: Page, entry: '发送给朋友' | '保存图片') {
  // Above the middle, where a toast of the previous save may still stand.
  await longPress(page, page.locator('.van-image-preview img').first(), { x: 0.5, y: 0.2 })
  // Limited to the visible sheet, because a closed one may still be in the document.
  const sheet = page.locator('.van-action-sheet').filter({ visible: true })
  await expect.poll(() => sheet.getByRole('button').allInnerTexts()).toEqual(['发送给朋友', '保存图片', '取消'])
  await sheet.getByRole('button', { name: entry }).tap()
}

describe('ads and sharing', () => {
  test('a picture ad opens full size; its menu shares it and saves it, asking for the album once', async ({
    openPhone,
  }) => {
    const phone = await openPhone()
    const { page, calls, service } = phone
    const ad = await slotAdOfType(service, 'KVO_HOME_TOP', 4)
    const picture = await adContent(ad.ID)
    const route = `/${AD_SCREEN}?id=${ad.ID}&mode=img`
    const screen = await openRoute(page, route)

    // The screen takes the id from its address, where it is text, so the request carries a string
    // even if `ad.ID` is a number.
    expect((await calls.waitFor(AD_DETAIL)).body).toEqual({ id: String(ad.ID) })
    const shown = screen.getByRole('img', { name: '活动图片' })
    await shown.waitFor()
    expect(await shown.getAttribute('src')).toBe(picture)
    // A matching `src` says only which picture was asked for; a natural width above zero shows
    // that it was loaded and decoded.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expectAccessible(page, 'picture ad')

    await shown.tap()
    await page.locator('.van-image-preview').filter({ visible: true }).waitFor()
    await expectAccessible(page, 'ad picture preview')

    // The first save must ask for the album and the second must not. The consent is kept in
    // storage as `SAVE_IMAGE`, which is checked after each round.
    for (const [save, asks] of [
      ['first', true],
      ['second', false],
    ] as const) {
      // Awaited only further down: in the first round the download can't start until the question
      // has been confirmed.
      const download = page.waitForEvent('download')
      await shareFromMenu(page, '保存图片')
      if (asks) {
        const question = albumQuestion(page)
        await question.waitFor()
        expect(await question.locator('.van-dialog__header').innerText()).toBe('提示')
        await question.getByRole('button', { name: '确定' }).tap()
      }
      // The file keeps the last part of the picture's address: ".../a/b.png" is saved as "b.png".
      expect((await download).suggestedFilename(), `${save} save`).toBe(picture.split('/').pop())
      const saved = toast(page, '保存成功')
      await saved.waitFor()
      expect(await saved.locator('.van-toast__icon').count()).toBe(0)
      // The hidden state is also met when no dialog exists, so this holds in both rounds: closed
      // after the first, not shown in the second.
      await albumQuestion(page).waitFor({ state: 'hidden' })
      expect(await readStorage(page, 'SAVE_IMAGE')).toBe(true)
    }

    await allowClipboard(phone)
    await shareFromMenu(page, '发送给朋友')
    // The shared path is the full route with its query, so the friend gets this very ad.
    checkShareLink(await clipboardChange(page), service.baseUrl, route)
  })

  test('a web-page ad opens its page in a frame', async ({ openPhone }) => {
    const { page, service } = await openPhone()
    const ad = await slotAdOfType(service, 'KVO_HOME_TOP', 2)
    const address = await adContent(ad.ID)
    const screen = await openRoute(page, `/${AD_SCREEN}?id=${ad.ID}&mode=url`)

    const frame = screen.locator('iframe[title="活动页面"]')
    await frame.waitFor()
    expect(await frame.getAttribute('src')).toBe(address)
    // The heading is read inside the frame, which shows that the ad's page really loaded and not
    // merely that the frame has the right address.
    const heading = screen.frameLocator('iframe[title="活动页面"]').getByRole('heading', { level: 1 })
    expect(await heading.innerText()).toBe(ad.Title)
    expect(await screen.getByRole('img', { name: '活动图片' }).count()).toBe(0)
    await expectAccessible(page, 'web-page ad')
  })

  const sharers: [string, boolean][] = [
    ['an anonymous user', false],
    ['a logged-in user', true],
  ]
  test.for(sharers)(
    'a share by %s from the schools tab copies a fresh link to the home screen',
    async ([, loggedIn], { openPhone }) => {
      const service = workerService()
      const token = loggedIn ? await demoLogin(service) : undefined
      const phone: Phone = await openPhone(token ? { [TOKEN_KEY]: token } : {})
      const { page, calls } = phone
      await allowClipboard(phone)
      // Set up before the screen opens, because opening it with a token is what triggers the
      // refresh. Without a token this is null, and awaiting null goes straight on.
      const refreshed = token ? page.waitForResponse((response) => new URL(response.url()).pathname === REFRESH) : null
      const schools = await openRoute(page, `/${SCHOOLS}`)
      await refreshed
      await expectAccessible(page, 'schools tab')

      const ids: string[] = []
      let link = ''
      for (let round = 0; round < 2; round++) {
        await tapQuickAction(schools, '分享')
        // The previous link goes in as the value to move away from, so the second round can't pass
        // on the first round's link.
        link = await clipboardChange(page, link)
        ids.push(checkShareLink(link, service.baseUrl, '/' + SCHOOLS))
        await toast(page, COPIED).waitFor()
      }
      expect(ids[0]).not.toBe(ids[1])

      if (loggedIn) {
        await expect.poll(() => calls.find(SHARE).length).toBe(2)
        const sent = calls.find(SHARE)
        // Reports must come in the order of the shares, each with the id found in its copied link.
        // `Path` is expected in encoded form inside the body.
        expect(sent.map((call) => call.body)).toEqual(
          ids.map((ID) => ({ ID, Path: encodeURIComponent('/' + SCHOOLS), appkey: service.settings.APP_KEY })),
        )
        for (const call of sent) {
          const answer = (await (await call.request.response())?.json()) as { error_code?: unknown } | undefined
          // Compared as text, so the code may arrive as a number or as a string.
          expect(String(answer?.error_code)).toBe('0')
        }
      } else {
        // The count is sent before the link is copied, so by now it would have shown.
        await page.waitForTimeout(300)
        expect(calls.find(SHARE)).toHaveLength(0)
      }

      // The link enters through the home screen, which forwards the friend to the shared screen.
      const friend = await openPhone()
      // The home screen forwards at once, so its request is caught here rather than read from the
      // page's address afterwards.
      const entered = friend.page.waitForRequest((request) => new URL(request.url()).pathname === '/' + HOME)
      await friend.page.goto(link)
      const address = new URL((await entered).url())
      // `link` holds the second round's link, hence the second id. `searchParams` decodes the
      // path, so the next line compares it in plain form.
      expect(address.searchParams.get('id')).toBe(ids[1])
      expect(address.searchParams.get('path')).toBe('/' + SCHOOLS)
      await expect.poll(() => visibleRoute(friend.page)).toBe(SCHOOLS)
      await expectAccessible(friend.page, 'schools tab from a shared link')
    },
  )
})
