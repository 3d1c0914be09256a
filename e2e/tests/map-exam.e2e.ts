/*
 * Covers three ways of finding a school: the map, the list near an address, and the look-up by
 * mock-exam score, plus the retired address search. The tests enter by route and query, then check
 * both what is drawn and what the list and count requests asked for. The map needs special
 * handling because its bubbles live on a canvas, so clicks are dispatched to their button
 * counterparts. Just the exam look-up starts with a token in storage.
 */
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { API_BASE, demoLogin } from '../support/api.js'
import { openRoute, test, waitForScreen, workerService } from '../support/phone.js'
import { expectAccessible } from '../support/a11y.js'

const VIEWS = 'packageA/pages/views'
const TOKEN_KEY = 'X-TOEKN'
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

describe('the map, the nearby list and the entrance-exam look-up', () => {
  test('the map counts schools per district, a district opens its schools, a school its detail', async ({
    openPhone,
  }) => {
    const { page, calls } = await openPhone()
    await openRoute(page, `/${VIEWS}/map/map?schoolType=2`)
    // A stage taken from the address stays text, hence '2' and not 2.
    expect((await calls.waitFor(`${API_BASE}/School/GetSchoolCount`)).body).toEqual({ schoolType: '2' })

    const screen = await openRoute(page, `/${VIEWS}/map/map`)
    // The bubbles are drawn on a canvas; assistive technology reaches them as buttons.
    const district = screen.getByRole('button', { name: /^锦江区 \d+$/ })
    // Waits for presence in the page, not visibility, since the button stands in for a bubble
    // painted elsewhere.
    await district.waitFor({ state: 'attached' })
    await expectAccessible(page, 'map, districts')

    // Dispatched straight to the element: a tap would first require it to be visible and uncovered
    // at its position.
    await district.dispatchEvent('click')
    const listed = await calls.waitFor(`${API_BASE}/School/GetList`)
    expect(listed.body).toMatchObject({ pi: 1, ps: 1000 })
    expect(listed.body).toHaveProperty('northeast')
    // A step out and a nudge of the map widen the view to more of the district's schools.
    await screen.getByRole('button', { name: '缩小' }).tap()
    // `boundingBox` gives null for an element that is not visible; the check below turns that into
    // a clear error.
    const box = await screen.locator('.school-map__map').boundingBox()
    if (!box) throw new Error('the map has no box')
    // The drag starts at the map's centre and ends 30 pixels right and down. The five steps
    // produce moves in between, so the map sees a drag and not a jump.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width / 2 + 30, box.y + box.height / 2 + 30, { steps: 5 })
    await page.mouse.up()
    // District buttons such as 锦江区 12 contain none of these words, so a match means that single
    // schools are on show.
    const school = screen.getByRole('button', { name: /小学|中学|学校|幼儿园/ }).first()
    await school.waitFor({ state: 'attached' })
    await school.dispatchEvent('click')
    await waitForScreen(page, `${VIEWS}/school/detail`)
  })

  test('the nearby list shows the catchment schools of an address, stage by stage, without a login', async ({
    openPhone,
  }) => {
    const { page, calls } = await openPhone()
    const address = encodeURIComponent('武侯区玉林北路 2 号')
    const screen = await openRoute(
      page,
      `/${VIEWS}/nearby/nearby?schoolType=16&address=${address}&location=104.06,30.63`,
    )
    await screen.getByText('武侯区玉林北路 2 号').waitFor()
    // The address asks for stage 16, yet the screen opens on the primary catchment tab and its
    // request carries '2'.
    expect(await screen.getByRole('tab', { selected: true }).innerText()).toBe('小学学区')
    expect((await calls.waitFor(`${API_BASE}/School/GetList`)).body).toMatchObject({
      orderType: '1',
      lnglat: '104.06,30.63',
      schoolType: '2',
    })
    // Either a school or the list's state message will do, so the audit also runs when the address
    // yields no schools.
    await screen.locator('.rk-school-item, .rk-list-state').first().waitFor()
    await expectAccessible(page, 'nearby list')
    await screen.getByRole('tab', { name: '初中学区' }).tap()
    // The full sequence is compared: one request for each tab shown, in order, with no repeat of
    // the primary one.
    await expect
      .poll(() =>
        calls.find(`${API_BASE}/School/GetList`).map((call) => (call.body as { schoolType?: string }).schoolType),
      )
      .toEqual(['2', '4'])
  })

  test('a parent enters a mock-exam score and sees the reachable high schools with the estimated score', async ({
    openPhone,
  }) => {
    const { page } = await openPhone({ [TOKEN_KEY]: await demoLogin(workerService()) })
    const form = await openRoute(page, `/${VIEWS}/hsee/hsee`)
    // Options of a closed select are not visible on the page, so the wait is for their being
    // attached; it also shows that the choices have loaded.
    await form.getByRole('combobox').locator('option').first().waitFor({ state: 'attached' })
    await expectAccessible(page, 'exam form')

    const score = form.getByRole('textbox')
    // The letter is refused while typing: the message is due before the query button has been
    // touched.
    await score.fill('6a')
    await toast(page, '请输入有效的考试分数').waitFor()
    await form.getByRole('radio', { name: '一诊' }).check()
    await score.fill('560')
    await form.getByRole('button', { name: '查询' }).tap()

    const result = await waitForScreen(page, `${VIEWS}/hsee/schools`)
    // The results repeat the chosen exam and score, which shows that both travelled from the form
    // to this screen.
    await result.getByText('查询成绩：一诊 560分').waitFor()
    await result.getByText(/^预估中考成绩：\d+分$/).waitFor()
    await result.locator('.hsee-item').first().waitFor()
    await expectAccessible(page, 'exam results')
  })

  test('the old address search screen says there is nothing here', async ({ openPhone }) => {
    const { page } = await openPhone()
    const screen = await openRoute(page, `/${VIEWS}/nearby/search`)
    await screen.getByText('404 没有找到你要访问的页面^_^！').waitFor()
    await expectAccessible(page, 'address search')
  })
})
