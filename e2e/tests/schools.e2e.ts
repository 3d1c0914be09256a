/*
 * Drives the school finder screens in a phone browser and checks, step by step, both the request a
 * gesture sends and the rows it leaves on screen. Expected rows are built from the service's own
 * answer to that request, so most checks follow the live data and not a fixed list of schools.
 * Requests are picked by their place in the recorded calls, so a test has to know how many came
 * before, either by a fixed number or by counting them just before the gesture. Quiet checks use
 * the same counts to show that a step sent nothing. The last test puts its own handler in front of
 * the list request to refuse it or to break its second page.
 */
import { describe, expect } from 'vitest'
import { API_BASE as API_ROOT, demoLogin } from '../support/api.js'
import type { Locator } from 'playwright-core'
import {
  openRoute,
  readStorage,
  test,
  visibleRoute,
  waitForScreen,
  waitForStorage,
  workerService,
} from '../support/phone.js'
import {
  answerOf,
  AREA_LIST,
  classWithCommunities,
  expectQuiet,
  filterBar,
  GET_COMMUNITIES,
  GET_FILTER,
  GET_LIST,
  listCalls,
  listedTexts,
  nextListCall,
  SCHOOL_DETAIL,
  SCHOOL_LIST,
  SCHOOL_SEARCH,
  SCHOOL_SEARCH_KEY,
  schoolRowTitles,
  SCHOOLS,
  scrollToEnd,
  stageTitle,
  type Community,
  type ListedSchool,
} from '../support/schools.js'
import { expectAccessible } from '../support/a11y.js'

const NAME = '实验'
const WUHOU = '武侯区'
/**
 * The first page of the schools tab and of the school list. It is spread into their exact body
 * checks, so a filter or a name that fails to start again at page 1 is caught. The search asks for
 * 20 rows and the community list for 15, so they spell out their own numbers.
 */
const LIST_PAGE = { pi: 1, ps: 8 }

/**
 * The null test is needed because typeof null is also 'object'. Arrays pass too, which is enough
 * here: it only allows a property to be read from a body of unknown type.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null

/** What the list shows once the answer to `call` is in: exactly its rows, in order. */
async function expectRowsOf(screen: Locator, call: Parameters<typeof answerOf>[0]): Promise<string[]> {
  const answer = await answerOf<ListedSchool>(call)
  const titles = answer.list.map(stageTitle)
  // Polled because the rows are drawn some time after the answer arrives. The whole arrays are
  // compared, so a row left over from the previous list fails just as a missing one does.
  await expect.poll(() => schoolRowTitles(screen)).toEqual(titles)
  return titles
}

describe('the school finders', () => {
  test('a name typed on the schools tab and the confirmed filters narrow its list; top schools come two a page', async ({
    openPhone,
  }) => {
    const { page, calls } = await openPhone()
    const screen = await openRoute(page, '/' + SCHOOLS)
    // The tab's first request carries the order as the text '1', while a confirmed filter sends
    // the number 1. The exact comparison tells them apart, so the type is part of what is checked.
    expect((await nextListCall(calls, 0)).body).toEqual({ ...LIST_PAGE, orderType: '1' })
    await calls.waitFor(GET_FILTER)

    // Top schools come from the same address as the list and are told apart only by top: true in
    // the body. The body matched above has no such field, so this is a separate request.
    const topCall = calls.find(GET_LIST).find((call) => isRecord(call.body) && call.body.top === true)
    if (!topCall) throw new Error('the tab did not ask for its top schools')
    const top = (await answerOf<ListedSchool>(topCall)).list.map(stageTitle)
    // Two titles or fewer would fit on a single carousel page and prove nothing about the paging.
    expect(top.length).toBeGreaterThan(2)
    // Cuts the titles into pages of two: with five titles, indexes 0, 2 and 4 give [0, 1], [2, 3]
    // and [4]. Odd indexes give an empty array, which flatMap drops.
    const pairs = top.flatMap((title, index) => (index % 2 === 0 ? [top.slice(index, index + 2)] : []))
    const carousel = screen.getByRole('region', { name: '推荐学校' })
    await expect
      .poll(() =>
        carousel
          .locator('.van-swipe-item')
          .evaluateAll((pages) =>
            pages.map((one) =>
              [...one.querySelectorAll('.rk-school-topcard__title')].map((title) => title.textContent?.trim()),
            ),
          ),
      )
      .toEqual(pairs)
    await expectAccessible(page, 'schools tab')

    const field = screen.getByRole('searchbox')
    // The count so far is also the index of the next call, because calls are counted from 0.
    const typed = listCalls(calls).length
    await field.tap()
    await field.fill(NAME)
    // On this tab, filling in the text sends nothing; the request goes out when the field loses
    // focus. The search screen differs and searches during typing.
    await expectQuiet(page, calls, typed)
    await field.blur()
    const named = await nextListCall(calls, typed)
    expect(named.body).toEqual({ ...LIST_PAGE, orderType: '1', name: NAME })
    const rows = await expectRowsOf(screen, named)
    expect(rows.length).toBeGreaterThan(0)
    // Comparing the misfits with an empty array makes a failure print the offending rows, not just
    // false.
    expect(rows.filter((row) => !row.includes(NAME))).toEqual([])

    // Leaving the field again with the same text asks for nothing.
    await field.tap()
    await field.blur()
    await expectQuiet(page, calls, typed + 1)

    const filters = filterBar(page, screen)
    // The steps build on one another and must stay in order. Each `sent` is the whole filter state
    // after its step: resetting menu 0 in the third step drops schoolType but keeps the district
    // chosen in the second. The typed name stays in all four.
    const steps: {
      menu: number
      options: string[]
      reset?: boolean
      sent: Record<string, unknown>
      titles: string[]
    }[] = [
      { menu: 0, options: ['小学'], sent: { schoolType: '2', name: NAME }, titles: ['小学', '区域'] },
      { menu: 1, options: [WUHOU], sent: { schoolType: '2', district: WUHOU, name: NAME }, titles: ['小学', WUHOU] },
      { menu: 0, options: [], reset: true, sent: { district: WUHOU, name: NAME }, titles: ['学段', WUHOU] },
      { menu: 1, options: [], reset: true, sent: { name: NAME }, titles: ['学段', '区域'] },
    ]
    for (const step of steps) {
      // Taken before the filter is confirmed; read afterwards, it could already include the new
      // call, and the wait would then be for one that does not come.
      const before = listCalls(calls).length
      await filters.choose(step.menu, step.options, step.reset)
      const call = await nextListCall(calls, before)
      // A confirmed filter brings no order of its own: the default one is asked for.
      expect(call.body, `menu ${step.menu} with ${step.options.join() || 'nothing'}`).toEqual({
        ...LIST_PAGE,
        orderType: 1,
        ...step.sent,
      })
      const shown = await expectRowsOf(screen, call)
      expect(shown.length).toBeGreaterThan(0)
      expect(shown.filter((row) => !row.includes(NAME))).toEqual([])
      if (step.sent.schoolType === '2') expect(shown.every((row) => row.startsWith('[小学]'))).toBe(true)
      // The set folds the rows into their distinct districts, so equality means that at least one
      // row shows a district and that none shows another.
      if (step.sent.district === WUHOU)
        expect(new Set(await screen.locator('.rk-school-item__district').allInnerTexts())).toEqual(new Set([WUHOU]))
      // Only the first two menus are driven here, so other titles are cut off. A menu that was
      // reset shows its own label again instead of the chosen option.
      expect((await filters.titles()).slice(0, 2)).toEqual(step.titles)
    }
  })

  test('the school search finds schools as the parent types, remembers the one picked and opens its detail', async ({
    openPhone,
  }) => {
    const { page, calls } = await openPhone()
    let screen = await openRoute(page, '/' + SCHOOL_SEARCH)
    // A function, because `screen` is assigned again when the search is reopened; a locator built
    // once would stay tied to the first screen.
    const history = () => screen.locator('.rk-search-history')
    await history().getByRole('heading', { name: '搜索历史' }).waitFor()
    expect(await history().getByRole('button').count()).toBe(0)
    await expectAccessible(page, 'school search, empty')

    // Keystrokes closer together than the search's delay make one request, for the whole text.
    const field = screen.getByRole('searchbox')
    await field.pressSequentially('实验小学')
    const found = await nextListCall(calls, 0)
    expect(found.body).toEqual({ type: '', name: '实验小学', orderType: '2', pi: 1, ps: 20 })
    const answer = await answerOf<ListedSchool>(found)
    const rows = screen.locator('.rk-list-item')
    await expect.poll(() => rows.locator('.rk-list-item__title').allInnerTexts()).toEqual(answer.list.map(stageTitle))
    // Results take the place of the history, so the two are not on screen together.
    expect(await history().count()).toBe(0)
    await expectAccessible(page, 'school search, results')
    await expectQuiet(page, calls, 1)

    // Emptied, the field shows the history again and sends nothing.
    await field.fill('')
    await history().waitFor()
    expect(await rows.count()).toBe(0)
    await expectQuiet(page, calls, 1)

    await field.fill(NAME)
    const again = await nextListCall(calls, 1)
    // The school is taken from the answer, not from a fixed name. It is the first of the list,
    // which is why the first row holding its title is the right one to tap even if other rows
    // contain the same text.
    const picked = (await answerOf<ListedSchool>(again)).list[0]
    if (!picked) throw new Error(`no school is named like ${NAME}`)
    const title = stageTitle(picked)
    await rows.filter({ hasText: title }).first().tap()
    // A row's own ID travels as classId, and SchoolID as schoolId. The order matters as well,
    // since the address is compared as text.
    const detailQuery = `schoolId=${picked.SchoolID}&classId=${picked.ID}`
    const detail = await waitForScreen(page, SCHOOL_DETAIL)
    expect(page.url()).toContain(`/${SCHOOL_DETAIL}?${detailQuery}`)
    // The detail screen's own journeys check it; here it only has to open.
    await detail.getByText(picked.Name).first().waitFor()
    const stored = await waitForStorage(page, SCHOOL_SEARCH_KEY, Array.isArray)
    // The outer array allows exactly one entry, so the texts typed on the way here were not
    // remembered, only the school that was tapped. Further fields in the entry are allowed.
    expect(stored).toEqual([
      expect.objectContaining({ ID: picked.ID, SchoolID: picked.SchoolID, Name: picked.Name, searchTitle: title }),
    ])

    // Opened again, the search offers the school under its history; a tap there opens it and leaves the history be.
    screen = await openRoute(page, '/' + SCHOOL_SEARCH)
    const entry = history().getByRole('button', { name: title })
    await entry.waitFor()
    await entry.tap()
    await waitForScreen(page, SCHOOL_DETAIL)
    expect(page.url()).toContain(`/${SCHOOL_DETAIL}?${detailQuery}`)
    // Compared with the earlier snapshot: the tap on the history entry neither adds a second copy
    // nor rewrites the first.
    expect(await readStorage(page, SCHOOL_SEARCH_KEY)).toEqual(stored)
  })

  test('the school list sends its route filter, decoded, and a confirmed filter replaces it', async ({ openPhone }) => {
    const { page, calls } = await openPhone()
    const screen = await openRoute(
      page,
      `/${SCHOOL_LIST}?schoolType=2&district=${encodeURIComponent(WUHOU)}`,
      SCHOOL_LIST,
    )
    const first = await nextListCall(calls, 0)
    // Without an order of its own the list asks for the default one, as every school list does.
    expect(first.body).toEqual({ ...LIST_PAGE, orderType: 1, schoolType: '2', district: WUHOU })
    const rows = await expectRowsOf(screen, first)
    // A full page, as asked for with ps: 8. This needs at least eight primary schools of the
    // district in the service's data.
    expect(rows.length).toBe(8)
    await expectAccessible(page, 'school list')
    expect(rows.every((row) => row.startsWith('[小学]'))).toBe(true)
    expect(new Set(await screen.locator('.rk-school-item__district').allInnerTexts())).toEqual(new Set([WUHOU]))

    await calls.waitFor(GET_FILTER)
    const filters = filterBar(page, screen)
    // The route holds schoolType=2, but the menu shows its name. The titles are polled because
    // they may settle later than the rows.
    await expect.poll(async () => (await filters.titles()).slice(0, 2)).toEqual(['小学', WUHOU])
    const before = listCalls(calls).length
    // Resets the district menu only. The stage from the route has to survive, and the district has
    // to leave the body altogether, not stay behind as an empty text.
    await filters.choose(1, [], true)
    expect((await nextListCall(calls, before)).body).toEqual({ ...LIST_PAGE, orderType: 1, schoolType: '2' })
  })

  test('the community list pages through the zoned communities and searches them by name', async ({ openPhone }) => {
    const { page, calls, service } = await openPhone()
    const size = 15
    // Asks for a class whose communities run over three pages of 15. The loop below reads exactly
    // three pages and then expects the full total, so more than 45 communities would not fit this
    // test.
    const zoned = await classWithCommunities(service, 3, size)
    const screen = await openRoute(page, `/${AREA_LIST}?schoolId=${zoned.SchoolID}&classId=${zoned.ID}`, AREA_LIST)
    const panel = screen.locator('.area-list__panel')
    const shown = () => listedTexts(panel, '.rk-list-item__title')

    const communities: string[] = []
    for (const pi of [1, 2, 3]) {
      // Page 1 loads when the screen opens; later pages need the scroll. Page pi is therefore the
      // call at index pi - 1.
      if (pi > 1) await scrollToEnd(panel)
      const call = await nextListCall(calls, pi - 1, GET_COMMUNITIES)
      expect(call.body).toEqual({ pi, ps: size, classId: String(zoned.ID), name: '' })
      communities.push(...(await answerOf<Community>(call)).list.map((community) => community.Name))
      // The names pile up across pages, so this shows that a page is added below the earlier ones.
      // It also has to pass before the next scroll, or the panel's end would still be that of the
      // shorter list.
      await expect.poll(shown).toEqual(communities)
    }
    await expectAccessible(page, 'community list')
    expect(communities).toHaveLength(zoned.total)
    await panel.locator('.rk-load-more--noMore').waitFor()
    await scrollToEnd(panel)
    // The count stays at three after one more scroll: once the last page is marked, reaching the
    // end asks for nothing.
    await expectQuiet(page, calls, 3, GET_COMMUNITIES)
    expect(await visibleRoute(page)).toBe(AREA_LIST)

    // The last name sits well beyond the first page, so rows left from the unfiltered page 1 would
    // not match the search's answer.
    const wanted = communities[communities.length - 1]
    const field = screen.getByRole('searchbox')
    await field.fill(wanted)
    await field.press('Enter')
    const searched = await nextListCall(calls, 3, GET_COMMUNITIES)
    expect(searched.body).toEqual({ pi: 1, ps: size, classId: String(zoned.ID), name: wanted })
    await expect.poll(shown).toEqual((await answerOf<Community>(searched)).list.map((community) => community.Name))
    expect(await shown()).toContain(wanted)
  })

  test('a logged-in parent scrolls the schools tab through many pages: few rows are drawn, and the list keeps its place across tabs', async ({
    openPhone,
  }) => {
    const token = await demoLogin(workerService())
    const { page, calls } = await openPhone({ 'X-TOEKN': token })
    const screen = await openRoute(page, '/' + SCHOOLS)
    await calls.waitFor(`${API_ROOT}/User/RefreshToken`)
    const panel = screen.locator('.schools-tab__panel')
    // Counts loaded rows by the highest index drawn, plus one, because only part of the list is in
    // the document at a time. If the last drawn row has index 15, 16 are loaded; the -1 makes an
    // empty panel count as 0.
    const loaded = () =>
      panel.evaluate(
        (element) =>
          Math.max(
            -1,
            ...[...element.querySelectorAll<HTMLElement>('[data-index]')].map((row) => Number(row.dataset.index)),
          ) + 1,
      )
    const drawn = () => panel.locator('[data-index]').count()

    await nextListCall(calls, 0)
    const pages = 8
    for (let pi = 2; pi <= pages; pi++) {
      await scrollToEnd(panel)
      const call = await nextListCall(calls, pi - 1)
      expect(call.body).toMatchObject({ pi, ps: 8 })
      await answerOf(call)
      // Page 2 must bring the count to 16 and page 8 to 64. Waiting here lets the panel grow
      // before it is scrolled to its new end.
      await expect.poll(loaded).toBe(pi * 8)
    }
    // Of 64 loaded rows, fewer than 32 may be in the document.
    expect(await drawn()).toBeLessThan((pages * 8) / 2)
    await expectAccessible(page, 'schools tab, eight pages in')

    // Up a little, and let the rows follow before they are read.
    const place = await panel.evaluate(async (element) => {
      element.scrollTo({ top: element.scrollTop - 400 })
      // The second frame callback runs after the first frame has been produced, which gives the
      // rows time to follow the scroll. The position is then read back, not computed, as the
      // browser may limit it.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
      return element.scrollTop
    })
    // Kept along with the scroll position: the same offset with a different first row would mean
    // that the list had moved under the reader.
    const first = await panel.locator('[data-index]').first().getAttribute('data-index')
    await page.getByRole('tab', { name: '资讯' }).tap()
    await waitForScreen(page, 'pages/tabBar/news')
    await expectAccessible(page, 'news tab')
    await page.getByRole('tab', { name: '学校' }).tap()
    await waitForScreen(page, SCHOOLS)
    await expect.poll(() => panel.evaluate((element) => element.scrollTop)).toBe(place)
    expect(await panel.locator('[data-index]').first().getAttribute('data-index')).toBe(first)

    // Paging goes on from where it stood.
    await scrollToEnd(panel)
    // Eight calls came before, so this is the ninth and must ask for page 9. Had the return to the
    // tab reloaded the list, a request for page 1 would stand at this index instead.
    expect((await nextListCall(calls, pages)).body).toMatchObject({ pi: pages + 1 })
  })

  test('on a phone turned on its side the schools list has room, scrolling never opens the login wall, and its height follows the turns', async ({
    openPhone,
  }) => {
    const { page, calls } = await openPhone()
    await page.setViewportSize({ width: 844, height: 390 })
    const screen = await openRoute(page, '/' + SCHOOLS)
    const panel = screen.locator('.schools-tab__panel')
    await nextListCall(calls, 0)
    await panel.locator('.rk-school-item').first().waitFor()
    // The panel reaches down to the bottom of the screen's scroll area, whatever stands above it.
    const fit = () =>
      panel.evaluate((element) => {
        const scroller = element.closest<HTMLElement>('[data-screen-scroll]')
        if (!scroller) return null
        // clientHeight includes the padding, so the bottom padding is taken off to reach the lower
        // edge of the area the panel may fill.
        const bottom =
          scroller.getBoundingClientRect().top +
          scroller.clientHeight -
          parseFloat(getComputedStyle(scroller).paddingBottom)
        return {
          height: element.clientHeight,
          gap: Math.round(bottom - element.getBoundingClientRect().bottom + scroller.scrollTop),
        }
      })
    const sideways = await fit()
    expect(sideways?.height).toBeGreaterThan(200)
    await expectAccessible(page, 'schools tab on its side')

    // Scrolling the screen, and the list short of its end, asks for nothing and opens nothing.
    await screen
      .locator('[data-screen-scroll]')
      .first()
      .evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
    // A third of the way down stays short of the end, so no second page is due and the single
    // first request remains the only one.
    await panel.evaluate((element) => element.scrollTo({ top: element.scrollHeight / 3 }))
    await expectQuiet(page, calls, 1)
    expect(await visibleRoute(page)).toBe(SCHOOLS)

    await page.setViewportSize({ width: 390, height: 844 })
    // Within the whole pixel the panel is measured in.
    await expect.poll(async () => Math.abs((await fit())?.gap ?? 99) <= 1).toBe(true)
    expect((await fit())?.height).toBeGreaterThan(sideways?.height ?? 0)
    await page.setViewportSize({ width: 844, height: 390 })
    // Turning back must give exactly the first height, so nothing of the upright layout is carried
    // over.
    await expect.poll(async () => (await fit())?.height).toBe(sideways?.height)
  })

  test("a failed search shows the service's message and never the previous text's schools; a broken further page leaves the list paging", async ({
    openPhone,
  }) => {
    const { page, calls } = await openPhone()
    // What the service does with the search's next request: answer, refuse, or send page 2 broken.
    let fault: 'none' | 'refuse' | 'broken page' = 'none'
    await page.route(`**${GET_LIST}`, async (route) => {
      const body = route.request().postDataJSON() as { pi?: number }
      if (fault === 'refuse') {
        const refusal = { error_code: '50001', error_msg: '服务繁忙，请稍后再试', data: null }
        return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(refusal) })
      }
      // A body without a page number counts as page 1 and goes through, so only further pages
      // break.
      if (fault === 'broken page' && (body.pi ?? 1) > 1) {
        // Valid JSON with the success code, but with a text where the list belongs: the failure
        // shows only when the data is read.
        return route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: '{"error_code":"0","error_msg":"","data":"oops"}',
        })
      }
      return route.continue()
    })
    const screen = await openRoute(page, '/' + SCHOOL_SEARCH)
    const field = screen.getByRole('searchbox')
    const results = screen.locator('.school-search__results')
    const titles = () => listedTexts(results, '.rk-list-item__title')

    await field.fill(NAME)
    await expect.poll(async () => (await titles()).length).toBeGreaterThan(0)
    fault = 'refuse'
    await field.fill('中学')
    await screen.getByText('服务繁忙，请稍后再试').waitFor()
    expect(await titles()).toEqual([])
    // A refusal is not an empty result, so the text for "nothing found" must stay away.
    expect(await screen.getByText('没有找到相关学校').count()).toBe(0)
    await expectAccessible(page, 'school search, failed')

    fault = 'broken page'
    // The retry asks for page 1, which this fault lets through, and a full search page is 20 rows.
    await screen.getByRole('button', { name: '加载失败，轻触重试' }).tap()
    await expect.poll(async () => (await titles()).length).toBe(20)
    expect((await titles()).every((title) => title.includes('中学'))).toBe(true)
    const before = listCalls(calls).length
    await scrollToEnd(results)
    expect((await nextListCall(calls, before)).body).toMatchObject({ name: '中学', pi: 2 })
    await screen.getByText('上拉加载更多').waitFor()

    fault = 'none'
    await screen.getByText('上拉加载更多').tap()
    // Page 2 is asked for again, not page 3: the failed page did not move the paging on. Its 20
    // rows then join the first 20 to make 40.
    expect((await nextListCall(calls, before + 1)).body).toMatchObject({ name: '中学', pi: 2 })
    await expect.poll(async () => (await titles()).length).toBe(40)
  })
})
