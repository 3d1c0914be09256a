/*
 * Follows a parent who compares private schools by their distance from home, then tries the home
 * picker and the nearby screen on phones without a home. The long journey shares one account whose
 * home and comparison live in the service, so both are put into a known state first and the home
 * is cleared at the end. School names read from the sorted list are carried through detail,
 * comparison and search into the final table. The other two tests open a phone with nothing set
 * and depend on no account.
 */
import { describe, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { API_BASE, demoLogin, post } from '../support/api.js'
import { openRoute, type Phone, test, waitForScreen } from '../support/phone.js'
import { filterBar, GET_LIST, listCalls, nextListCall, SCHOOL_SEARCH, SCHOOLS } from '../support/schools.js'
import { expectAccessible } from '../support/a11y.js'

const VIEWS = 'packageA/pages/views'
const PK = `${VIEWS}/pk/pk`
const PK_DETAIL = `${VIEWS}/pk/detail`
const SCHOOL_DETAIL = `${VIEWS}/school/detail`
const COMPARE_LIST = `${API_BASE}/User/GetSchoolCompareList`
const COMPARE = `${API_BASE}/User/SchoolCompare`
const SAVE_HOME = `${API_BASE}/User/SaveHome`
const TOKEN_KEY = 'X-TOEKN'
const HOME_KEY = 'HOME_ADDRESS'
/**
 * `Location` is longitude then latitude in one string. The same string is expected as `home` in
 * the list request sorted by distance.
 */
const HOME = {
  Name: '华泾佳苑',
  Address: '锦江区长源北路302号',
  District: '锦江区',
  Location: '104.092861,30.656817',
  ChildBirth: '',
}
// The menus of the schools tab, in the service's order.
const MENU = { stage: 0, district: 1, sponsor: 2, order: 7 }

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Brings both units to metres so that they can be sorted together: "1.2km" gives 1200 and "850m"
 * gives 850. The test is for "km", because both units end in "m".
 */
const metres = (text: string) => (text.endsWith('km') ? Number.parseFloat(text) * 1000 : Number.parseFloat(text))

/** The account starts with the same home as the phone, and an empty primary comparison. */
async function freshAccount(phone: Phone, token: string): Promise<void> {
  // The service's copy of the home must match the one the phone is given later, as the distances
  // are computed from a home held on either side.
  await post(phone.service, SAVE_HOME, HOME, token)
  const answer = await post<{ list: { SchoolID: number; ID: number }[] }>(
    phone.service,
    COMPARE_LIST,
    { schoolType: 2, pi: 1, ps: 50 },
    token,
  )
  // The rows are removed one after another, each by its school and its class together. An empty
  // list simply skips the loop.
  for (const row of answer.data.list)
    await post(phone.service, COMPARE, { schoolId: row.SchoolID, classId: row.ID, isCollect: false }, token)
}

/**
 * Finds the row whose name begins with the label and returns its cells from left to right, one for
 * each school compared. The label becomes part of a regular expression, so it must not contain
 * characters with a special meaning there.
 */
async function cells(table: Locator, label: string): Promise<string[]> {
  return (
    await table
      .getByRole('row', { name: new RegExp(`^${label}`) })
      .getByRole('cell')
      .allInnerTexts()
  ).map((text) => text.trim())
}

describe('private schools near home', () => {
  test('with a home set, private primaries nearest first show their distance and fee, and compare with the home rows', async ({
    openPhone,
  }) => {
    // This first phone is opened for its service: the token must exist before the second phone
    // opens, because it is handed over at opening.
    const probe = await openPhone()
    const token = await demoLogin(probe.service)
    await freshAccount(probe, token)
    // The phone keeps the home as this login's, as it does once the account's home came down.
    const phone = await openPhone({
      [TOKEN_KEY]: token,
      ACCOUNT_MARK: 'login-1',
      [HOME_KEY]: { owner: 'login-1', value: HOME },
    })
    const { page, calls } = phone
    // From here on a failing step still reaches the `finally`, which clears the account's home.
    try {
      const screen = await openRoute(page, '/' + SCHOOLS)
      await nextListCall(calls, 0)
      const filters = filterBar(page, screen)
      await filters.choose(MENU.stage, ['小学'])
      await filters.choose(MENU.sponsor, ['民办'])
      await filters.choose(MENU.district, ['锦江区'])
      // The carousel follows the filters: its top schools are asked with them.
      await expect
        .poll(() =>
          calls.find(GET_LIST).some((call) => {
            const body = call.body as Record<string, unknown>
            return body.top === true && body.schoolType === '2' && body.characterType === '2'
          }),
        )
        .toBe(true)

      // Counted just before the order is chosen, so the call awaited next is one that this choice
      // caused and not one left from the filters above.
      const before = listCalls(calls).length
      await filters.choose(MENU.order, ['距离最近'])
      const nearest = await nextListCall(calls, before)
      expect(nearest.body).toMatchObject({ orderType: '6', home: HOME.Location, schoolType: '2', characterType: '2' })
      const cards = screen.locator('.rk-school-item')
      // At least three cards are needed for the order to mean something, and two of them are
      // compared later.
      await expect.poll(() => cards.count()).toBeGreaterThan(2)
      // As many distances as cards: a card without one would otherwise go unnoticed in the sorted
      // list.
      await expect.poll(() => screen.locator('.rk-school-item__distance').count()).toBe(await cards.count())
      const distances = (await screen.locator('.rk-school-item__distance').allInnerTexts()).map(metres)
      // The copy matters: `sort` changes its array in place, and without the spread the list would
      // be compared with itself.
      expect(distances).toEqual([...distances].sort((a, b) => a - b))
      const fees = await screen.locator('.rk-school-item__fee').allInnerTexts()
      expect(fees).toHaveLength(await cards.count())
      expect(fees.every((fee) => /^学费 \d+元\/年$/.test(fee.trim()))).toBe(true)
      await expectAccessible(page, 'schools tab, private primaries nearest first')

      // The stage tag is taken off because the bare name is what gets typed into the search. It is
      // put back where the search result is looked for.
      const names = (await screen.locator('.rk-school-item__name').allInnerTexts()).map((title) =>
        title.replace(/^\[小学\]/, ''),
      )
      const [first, second] = names
      if (!first || !second) throw new Error('fewer than two schools listed')
      await cards.first().tap()
      const detail = await waitForScreen(page, SCHOOL_DETAIL)
      await detail.getByRole('button', { name: '加入对比' }).tap()
      await toast(page, '操作成功').waitFor()
      const pk = await waitForScreen(page, PK)
      // One school is there because the comparison was emptied at the start; leftovers from an
      // earlier run would make this count higher.
      await expect.poll(() => pk.locator('.rk-school-item').count()).toBe(1)
      await pk.getByRole('button', { name: '添加学校' }).tap()
      const search = await waitForScreen(page, SCHOOL_SEARCH)
      await search.getByRole('searchbox').fill(second)
      const found = search.getByText(`[小学]${second}`).first()
      await found.tap()
      await waitForScreen(page, PK)
      await expect.poll(() => pk.locator('.rk-school-item').count()).toBe(2)
      // Both schools are tapped before 开始对比, so that the comparison opens with the two of them.
      await pk.locator('.rk-school-item').nth(0).tap()
      await pk.locator('.rk-school-item').nth(1).tap()
      await pk.getByRole('button', { name: '开始对比' }).tap()

      const side = await waitForScreen(page, PK_DETAIL)
      const table = side.getByRole('table', { name: '学校对比' })
      await table.waitFor()
      // The table can be there before its distances are, so the row is polled until it has a cell
      // for each school.
      await expect.poll(() => cells(table, '与我家的距离')).toHaveLength(2)
      const away = await cells(table, '与我家的距离')
      // Accepts whole numbers or one decimal, in m or km: "850m" and "1.2km" pass, "1.25km" and an
      // empty cell do not.
      expect(away.every((text) => /^\d+(\.\d)?(k?m)$/.test(text))).toBe(true)
      expect(await cells(table, '划片')).toEqual(['民办学校不划片', '民办学校不划片'])
      const checked = await cells(table, '信息更新于')
      // The pattern is not anchored, so the fee's date may stand among the dates of other facts in
      // the same cell.
      expect(checked.every((text) => /收费 \d{4}-\d{2}-\d{2}/.test(text))).toBe(true)
      // The fee's key line says its sentence once: the paragraph below goes on from there.
      const fee = table
        .getByRole('row', { name: /^收费情况/ })
        .getByRole('cell')
        .first()
      const keyLine = (await fee.locator('.pk-detail__figures li').first().innerText()).trim()
      expect(keyLine).toMatch(/^学费：\d+元\/学年/)
      const paragraph = await fee.locator('.rk-content').innerText()
      expect(paragraph).not.toContain(keyLine)
      await expectAccessible(page, 'comparison with the home rows')
      // Two different names show that the search added a second school and not the first one
      // again.
      expect(new Set([first, second]).size).toBe(2)
    } finally {
      // An empty location clears the saved home, also after a failure, so that the account does
      // not carry it into whatever uses it next.
      await post(phone.service, SAVE_HOME, { Location: '' }, token)
    }
  })

  test('the home picker forgives a wrong character and a missing house number, and says so', async ({ openPhone }) => {
    const { page } = await openPhone()
    const picker = await openRoute(page, `/${VIEWS}/address/home`)
    const field = picker.getByRole('searchbox')
    // One character differs from the real name, 经 for 泾, which the picker is expected to bridge
    // and to say so.
    await field.fill('华经佳苑')
    await picker.getByRole('status').filter({ hasText: '你是不是要找：华泾佳苑' }).waitFor()
    await picker
      .getByRole('button', { name: /华泾佳苑/ })
      .first()
      .waitFor()
    await expectAccessible(page, 'home picker, a likely match')
    // Here the street is known but the number is not: the picker falls back from 安祥街88号 to 安祥街 and
    // names both in its message.
    await field.fill('安祥街88号')
    await picker.getByRole('status').filter({ hasText: '未找到安祥街88号，已定位到安祥街' }).waitFor()
    await field.fill('天府广场')
    await picker
      .getByRole('button', { name: /天府广场/ })
      .first()
      .waitFor()
    // Counted after the exact match has appeared, so a hint left over from the first search would
    // be found here. An exact name must show no hint.
    expect(await picker.getByRole('status').filter({ hasText: '你是不是要找' }).count()).toBe(0)
  })

  test('the nearby screen opened without a location or a home asks for the home', async ({ openPhone }) => {
    const { page, calls } = await openPhone()
    const nearby = await openRoute(page, `/${VIEWS}/nearby/nearby?schoolType=2`)
    await nearby.getByRole('heading', { name: '还没有设置我的家' }).waitFor()
    await expectAccessible(page, 'nearby without a home')
    // Without a place to measure from, the screen must not ask for schools at all. The heading
    // awaited above shows that it has settled on its empty state.
    expect(listCalls(calls)).toEqual([])
    await nearby.getByRole('button', { name: '设置我的家' }).first().tap()
    await waitForScreen(page, `${VIEWS}/address/home`)
  })
})
