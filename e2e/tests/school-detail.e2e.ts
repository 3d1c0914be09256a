/*
 * Covers the school detail and what hangs on it: the login wall, the comparison, the full handbook
 * view and the answers to bad addresses. Journeys that need a token or a real school fetch them
 * through the API, some using a first phone merely for its service, and then open the phone under
 * test with that token. The wall journey starts instead from a seeded list of viewed schools and
 * logs in through the form.
 */
import { describe, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { API_BASE, DEMO_PHONE, demoLogin, post } from '../support/api.js'
import { openRoute, type Phone, readStorage, test, waitForScreen, workerService } from '../support/phone.js'
import { leaveWall, loginForm, NOLOGIN } from '../support/login.js'
import { GET_LIST, SCHOOL_DETAIL, SCHOOL_SEARCH, SCHOOLS, type ListedSchool } from '../support/schools.js'
import { expectAccessible } from '../support/a11y.js'

const GET_INFO = `${API_BASE}/School/GetInfo`
const COMPARE_LIST = `${API_BASE}/User/GetSchoolCompareList`
const COMPARE = `${API_BASE}/User/SchoolCompare`
const DETAIL_PAY = 'packageA/pages/views/school/detail_pay'
const DETAIL_VIP = 'packageA/pages/views/school/detail_vip'
const PK = 'packageA/pages/views/pk/pk'
const PK_DETAIL = 'packageA/pages/views/pk/detail'
/**
 * Holds the ids of schools already viewed; its length decides when an anonymous parent meets the
 * wall.
 */
const VIEWED_KEY = 'USER_VIEW_SCHOOL_PKIDS'
const TOKEN_KEY = 'X-TOEKN'
const ADMIN_PHONE = '13800000002'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Fills the login form in password mode from whatever state it is in. The switch and the agreement
 * are toggles, so tapping them unasked could turn the right state into the wrong one.
 */
async function passwordLogin({ service }: Phone, screen: Locator, phone = DEMO_PHONE) {
  const form = loginForm(screen)
  // The switch is labelled with the mode it leads to, so this text means the form is still in the
  // other mode.
  if ((await form.modeSwitch.innerText()).trim() === '密码登录') await form.modeSwitch.tap()
  await form.phone.fill(phone)
  await form.password.fill(service.settings.DEMO_PASSWORD)
  if ((await form.agreement.getAttribute('aria-checked')) !== 'true') await form.agreement.tap()
  await form.submit.tap()
}

async function primarySchools(phone: Phone, count: number): Promise<ListedSchool[]> {
  const answer = await post<{ list: ListedSchool[] }>(phone.service, GET_LIST, { schoolType: '2', pi: 1, ps: count })
  return answer.data.list
}

/** Empties a user's primary comparison list, so the journey starts from nothing. */
async function clearPrimaryCompares(phone: Phone, token: string) {
  const answer = await post<{ list: ListedSchool[] }>(
    phone.service,
    COMPARE_LIST,
    { schoolType: 2, pi: 1, ps: 50 },
    token,
  )
  for (const row of answer.data.list)
    await post(phone.service, COMPARE, { schoolId: row.SchoolID, classId: row.ID, isCollect: false }, token)
}

describe('the school detail', () => {
  test('an anonymous parent opens details until the wall, logs in and is back on the same detail, reloaded', async ({
    openPhone,
  }) => {
    // Four viewed schools leave room for one more: the first detail makes it five and opens, the
    // second meets the wall.
    const phone = await openPhone({ [VIEWED_KEY]: ['90001', '90002', '90003', '90004'] })
    const { page, calls } = phone
    const schools = await openRoute(page, `/${SCHOOLS}`)
    const cards = schools.locator('.rk-school-item')
    // Waits for the second card, as both are used below.
    await cards.nth(1).waitFor()
    await expectAccessible(page, 'schools tab')

    // Cards can carry a stage tag that the detail heading lacks, so '[小学]X' is compared as 'X'.
    const first = (await cards.nth(0).locator('.rk-school-item__name').innerText()).replace(/^\[.*?\]/, '')
    await cards.nth(0).tap()
    const detail = await waitForScreen(page, SCHOOL_DETAIL)
    await detail.getByRole('heading', { level: 2, name: first, exact: true }).waitFor()
    await detail.getByText('部分资料来源于网络，仅供参考').waitFor()
    await expectAccessible(page, 'school detail')
    expect(((await readStorage(page, VIEWED_KEY)) as unknown[]).length).toBe(5)
    await page.goBack()
    await waitForScreen(page, SCHOOLS)

    const second = (await cards.nth(1).locator('.rk-school-item__name').innerText()).replace(/^\[.*?\]/, '')
    // Baseline for two checks: the wall must not have asked for the school, and the login must
    // bring one further request.
    const infoCalls = calls.find(GET_INFO).length
    await cards.nth(1).tap()
    await waitForScreen(page, NOLOGIN)
    await expectAccessible(page, 'login wall of the detail')
    const register = await leaveWall(page)
    expect(calls.find(GET_INFO).length).toBe(infoCalls)
    await expectAccessible(page, 'register screen at the detail wall')
    await passwordLogin(phone, register)

    const walled = await waitForScreen(page, SCHOOL_DETAIL)
    await expect.poll(() => calls.find(GET_INFO).length).toBe(infoCalls + 1)
    // The index is the old count: with one request before, position 1 holds the second, made after
    // the login.
    const reload = calls.find(GET_INFO)[infoCalls]
    expect(reload?.headers.authorization).toMatch(/^Bearer /)
    await walled.getByRole('heading', { level: 2, name: second, exact: true }).waitFor()
    await expectAccessible(page, 'school detail after login')
    const asked = (reload?.body ?? {}) as { classId?: unknown }
    const history = (await readStorage(page, 'SCHOOL_HISTORY_VIEW')) as { ID: unknown }[]
    // Compared as strings because the id may be a number on one side and text on the other. The
    // newest view stands first.
    expect(String(history[0]?.ID)).toBe(String(asked.classId))
    expect(await page.evaluate(() => location.pathname)).toBe(`/${SCHOOL_DETAIL}`)
  })

  test('a parent adds two primary schools to the comparison and sees them side by side', async ({ openPhone }) => {
    const probe = await openPhone()
    const token = await demoLogin(probe.service)
    // The comparison belongs to the account, not to the phone, so schools left by an earlier
    // journey would break the counts of 1 and 2 below.
    await clearPrimaryCompares(probe, token)
    const [a, b] = await primarySchools(probe, 2)
    if (!a || !b) throw new Error('the seed has no two primary schools')

    const phone = await openPhone({ [TOKEN_KEY]: token })
    const { page } = phone
    const detail = await openRoute(page, `/${SCHOOL_DETAIL}?schoolId=${a.SchoolID}&classId=${a.ID}`)
    await detail.getByRole('heading', { level: 2, name: a.Name }).waitFor()
    await expectAccessible(page, 'school detail, logged in')
    await detail.getByRole('button', { name: '加入对比' }).tap()
    await toast(page, '操作成功').waitFor()
    const pk = await waitForScreen(page, PK)
    await expect.poll(() => pk.locator('.rk-school-item').count()).toBe(1)
    expect(await pk.getByRole('tab', { selected: true }).innerText()).toBe('小学')
    // The toast has to be gone before the accessibility check, which would otherwise look at the
    // list with it on top.
    await toast(page, '操作成功').waitFor({ state: 'hidden' })
    await expectAccessible(page, 'comparison list with one school')

    await pk.getByRole('button', { name: '添加学校' }).tap()
    const search = await waitForScreen(page, SCHOOL_SEARCH)
    await search.getByRole('searchbox').fill(b.Name)
    const found = search.getByText(`[小学]${b.Name}`).first()
    await found.waitFor()
    await expectAccessible(page, 'school search in compare mode')
    await found.tap()
    await waitForScreen(page, PK)
    await expect.poll(() => pk.locator('.rk-school-item').count()).toBe(2)

    const start = pk.getByRole('button', { name: '开始对比' })
    expect(await start.getAttribute('aria-disabled')).toBe('true')
    await pk.locator('.rk-school-item').nth(0).tap()
    await pk.locator('.rk-school-item').nth(1).tap()
    expect(await start.getAttribute('aria-disabled')).toBe('false')
    await expectAccessible(page, 'comparison list with two chosen')
    await start.tap()

    const side = await waitForScreen(page, PK_DETAIL)
    const table = side.getByRole('table', { name: '学校对比' })
    await table.waitFor()
    const heads = await side.locator('.pk-detail__school strong').allInnerTexts()
    // Both sides are sorted, so the order of the two columns does not matter.
    expect(heads.sort()).toEqual([`${a.Name}[小学]`, `${b.Name}[小学]`].sort())
    const score = await table
      .getByRole('row', { name: /学校评分/ })
      .getByRole('cell')
      .allInnerTexts()
    // The row's title has the role rowheader and isn't a cell, which leaves one score per school.
    expect(score).toHaveLength(2)
    // Two decimals are required: 8.50 passes, 8.5 or a dash does not.
    expect(score.every((cell) => /^\d+\.\d{2}$/.test(cell.trim()))).toBe(true)
    expect(await table.getByRole('rowheader', { name: '其他信息' }).count()).toBe(0)
    await expectAccessible(page, 'comparison detail')
  })

  // Tuples of viewer, account and whether the administrator parts show; the test title takes the
  // first two.
  const viewers: [string, string, boolean][] = [
    ['the administrator', ADMIN_PHONE, true],
    ['a parent', DEMO_PHONE, false],
  ]
  test.for(viewers)(
    'the handbook shows its administrator section to %s: %s',
    async ([, mobile, shown], { openPhone }) => {
      const probe = await openPhone()
      const token = await demoLogin(probe.service, mobile)
      const [school] = await primarySchools(probe, 1)
      if (!school) throw new Error('the seed has no primary school')
      const { page } = await openPhone({ [TOKEN_KEY]: token })
      const detail = await openRoute(page, `/${DETAIL_PAY}?schoolId=${school.SchoolID}&classId=${school.ID}`)
      await detail.getByRole('heading', { name: '基本信息' }).waitFor()
      await detail.getByRole('img', { name: /热度雷达图/ }).waitFor()
      // The counts below are read once, so the page has to be settled first; on a half-drawn one a
      // count of 0 would prove nothing.
      await expect.poll(() => detail.getByText('图表加载中…').count()).toBe(0)
      expect(await detail.getByRole('heading', { name: '管理员信息' }).count()).toBe(shown ? 1 : 0)
      expect(await detail.getByRole('button', { name: '渠道信息' }).count()).toBe(shown ? 1 : 0)
      await expectAccessible(page, `full detail for ${mobile}`)
      // The button that opens the drawer is shown to the administrator alone, so a parent's run
      // ends here.
      if (!shown) return
      await detail.getByRole('button', { name: '渠道信息' }).tap()
      const drawer = page.getByRole('dialog', { name: '渠道信息' })
      await drawer.waitFor()
      await expectAccessible(page, 'full detail with the channel drawer')
    },
  )

  test('the handbook introduction of a stage lists schools of that stage and leads to their list', async ({
    openPhone,
  }) => {
    const { page } = await openPhone()
    const intro = await openRoute(page, `/${DETAIL_VIP}?schoolType=4`)
    await intro.getByRole('heading', { name: '升学秘笈介绍' }).waitFor()
    const names = intro.locator('.rk-school-item__name')
    await names.first().waitFor()
    // Within one stage the names come without a tag. The wait for the first name rules out an
    // empty list, on which this check would pass without testing anything.
    expect((await names.allInnerTexts()).every((name) => !name.startsWith('['))).toBe(true)
    await expectAccessible(page, 'handbook introduction')
    await intro.getByRole('button', { name: '点击查看更多学校' }).tap()
    const list = await waitForScreen(page, 'packageA/pages/views/school/list')
    expect(new URL(page.url()).searchParams.get('schoolType')).toBe('4')
    await list.locator('.rk-school-item').first().waitFor()
    await expectAccessible(page, 'school list of the stage')
  })

  test('a school that is not there says so and offers a way on; a class not of the school opens its first class', async ({
    openPhone,
  }) => {
    const probe = await openPhone()
    const token = await demoLogin(probe.service)
    const [school] = await primarySchools(probe, 1)
    if (!school) throw new Error('the seed has no primary school')
    const { page } = await openPhone({ [TOKEN_KEY]: token })

    const missing = await openRoute(page, `/${SCHOOL_DETAIL}?schoolId=987654&classId=1`)
    await missing.getByText('学校不存在或已下线').first().waitFor()
    await missing.getByRole('button', { name: '去找学校' }).waitFor()
    await expectAccessible(page, 'detail of a missing school')

    // The school exists but class 1 is not one of its classes, so the detail has to fall back on
    // the first class instead of reporting a missing school.
    const other = await openRoute(page, `/${SCHOOL_DETAIL}?schoolId=${school.SchoolID}&classId=1`)
    await other.getByRole('heading', { level: 2, name: school.Name, exact: true }).waitFor()
    const tabs = other.getByRole('tab')
    // A school with a single class may show no tabs, so the selection is checked from two upwards.
    if ((await tabs.count()) > 1) expect(await tabs.first().getAttribute('aria-selected')).toBe('true')
    await expectAccessible(page, 'detail opened on a class of another school')
  })

  test('a comparison opened with only one school says what is missing and leads to the comparison list', async ({
    openPhone,
  }) => {
    const service = workerService()
    const { page } = await openPhone({ [TOKEN_KEY]: await demoLogin(service) })
    const [one] = (await post<{ list: ListedSchool[] }>(service, GET_LIST, { schoolType: '2', pi: 1, ps: 1 })).data.list
    // The list of schools travels as JSON in the query; encoding keeps its quotes and brackets
    // from breaking the address.
    const pk = encodeURIComponent(JSON.stringify([{ schoolId: one.SchoolID, classId: one.ID }]))
    const side = await openRoute(page, `/${PK_DETAIL}?pk=${pk}`)
    await side.getByText('请先在对比中心选择两所同一学段的学校').waitFor()
    // The hint must stand alone: an element with the status role left on the screen fails this.
    expect(await side.getByRole('status').count()).toBe(0)
    await expectAccessible(page, 'comparison with one school')
    await side.getByRole('button', { name: '去选择学校' }).tap()
    await waitForScreen(page, PK)
  })
})
