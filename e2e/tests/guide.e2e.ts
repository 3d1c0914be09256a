/*
 * Follows a parent through the admission guide, the wish form and the plan districts, comparing
 * the screens with what the service itself answers. Where a test needs a school, district or zone,
 * it usually takes one from the seeded data by request and derives the expected names from it.
 * loggedIn gives a phone that already holds a demo login, and its token also serves for reading
 * the same account directly. Lists are polled until they match, because the app draws them after
 * the screen has opened.
 */
import { describe, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { API_BASE, demoLogin, post } from '../support/api.js'
import { openRoute, test, waitForScreen, workerService } from '../support/phone.js'
import { expectAccessible } from '../support/a11y.js'

/**
 * The key under which the phone keeps its login token, spelled as the app spells it; a corrected
 * spelling would leave the phone logged out.
 */
const TOKEN_KEY = 'X-TOEKN'
const TARGET = 'packageA/pages/views/target/target'
const TARGET_AD = 'packageA/pages/views/target/ad'
const SCHOOL_SEARCH = 'packageA/pages/views/school/search'
const GUIDE_AD = 'packageA/pages/views/guide/ad'
const QUESTIONNAIRE = 'packageA/pages/views/guide/guide'
const RESULT = 'packageA/pages/views/guide/result'
const ZONED = 'packageA/pages/views/guide/nearby'
const CONDITIONS = 'packageA/pages/views/guide/search'
const SCHOOL_LIST = 'packageA/pages/views/school/list'

const PLAN_LIST = 'pages/tabBar/plandistric'
const PLAN_DETAIL = 'packageA/pages/views/plandistric/detail'

/**
 * The two school lists are read from the answer for a single plan district; from the pager's rows
 * the tests use just Pkid and Name.
 */
interface Plan {
  Pkid: string
  Name: string
  MiddleSchool: Listed[]
  PrimanySchool: Listed[]
}

/**
 * NextID is the id to ask for next once that option is chosen, which lets a test walk the
 * questions by request.
 */
interface Question {
  Options: { Label: string; Value: string; NextID: string }[]
}

interface WishForm {
  ID: string
  TargetSchoolList: { ID: number; Name: string; SchoolTypeName: string }[]
  MPhone: string
}
interface Listed {
  ID: number
  SchoolID: number
  Name: string
  SchoolTypeName: string
}

/**
 * The token is stored on the phone and also handed back, so a test can read the account the app is
 * logged in to.
 */
async function loggedIn(openPhone: (stored?: Record<string, unknown>) => Promise<{ page: Page }>) {
  const token = await demoLogin(workerService())
  return { token, ...(await openPhone({ [TOKEN_KEY]: token })) }
}

/**
 * Takes the screen as a parameter because the form is a new locator after each return to it.
 */
const listed = (screen: Locator) => screen.locator('.mb-school-select__name')

describe('the admission guide', () => {
  test('a parent runs the primary-to-junior guide, follows the result to the zoned schools and on to better public ones', async ({
    openPhone,
  }) => {
    const { page } = await loggedIn(openPhone)
    const service = workerService()
    const ask = async (id: string) =>
      (await post<Question>(service, `${API_BASE}/Guide/GetNextQuestion`, { guideType: 'ptm', id })).data
    // The first district and its first catchment are taken, whichever they are; their labels later
    // serve as the answers to tap.
    const district = (await ask('district')).Options[0]
    const catchment = district && (await ask(district.NextID)).Options[0]
    if (!district || !catchment) throw new Error('no catchment seeded')
    // An answer names a zone of 小区; its first 小区's pathway gives the primary school they are zoned to.
    const [first = ''] = catchment.Label.split('、')
    const places = await post<{ list: { Name: string; District: string; Kind: string; Location: string }[] }>(
      service,
      `${API_BASE}/Address/Search`,
      { keyword: first, district: district.Label, pi: 1, ps: 10 },
    )
    // The zone label gives just a name, so the row must match it exactly and be a community, not a
    // street or a longer name.
    const place = places.data.list.find((p) => p.Kind === 'community' && p.Name === first)
    const way = await post<{ Stages: { SchoolType: number; Schools: { ID: number }[] }[] }>(
      service,
      `${API_BASE}/Address/Pathway`,
      { location: place?.Location ?? '' },
    )
    // A missing stage or school becomes 0 here; whether the whole chain led anywhere is judged
    // once, by the check on primary and zoned below.
    const primaryId = way.data.Stages.find((s) => s.SchoolType === 2)?.Schools[0]?.ID ?? 0
    const [primary] = (await post<Listed[]>(service, `${API_BASE}/School/GetListByPkids`, [primaryId])).data
    const zoned = (await post<Listed[]>(service, `${API_BASE}/School/GetAttendMiddleSchoolList`, { id: primaryId }))
      .data
    if (!primary || !zoned.length) throw new Error('the catchment leads to no junior school')

    let screen = await openRoute(page, `/${GUIDE_AD}?type=ptm`)
    await screen.getByText('孩子是否具备在成都上初中的资格').waitFor()
    await expectAccessible(page, 'guide entry')
    await screen.getByRole('button', { name: '开始验证' }).tap()

    screen = await waitForScreen(page, QUESTIONNAIRE)
    // A locator looks the button up anew at each use, so this one can be made before the first
    // answer and still tell its state after the last.
    const submit = screen.getByRole('button', { name: '查询资格' })
    const answers = [
      '成都市户籍，孩子与父母户籍在一起',
      '父母（或孩子）名下有住房，孩子户籍就在这套住房',
      district.Label,
      catchment.Label,
      '满3年及以上',
      '是，共同居住',
      '住房对口的公办小学',
    ]
    // Seven answers, and before each one the button must still be disabled: it may not open after
    // the sixth. Each tap also relies on the question having been brought up by the answer before
    // it.
    for (const answer of answers) {
      expect(await submit.isDisabled()).toBe(true)
      await screen.getByRole('radio', { name: answer, exact: true }).tap()
    }
    await expect.poll(() => submit.isDisabled()).toBe(false)
    // The enabled button fades in; check it once it stands at full strength.
    await expect.poll(() => submit.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    await expectAccessible(page, 'questionnaire answered')
    await submit.tap()

    screen = await waitForScreen(page, RESULT)
    await screen.getByRole('heading', { name: '根据问卷调查结果为' }).waitFor()
    // The result names the junior schools the home's communities are zoned to: some of those the primary leads to.
    const line = await screen.getByText(/^对口初中：/).innerText()
    // '对口初中：A、B' becomes ['A', 'B'].
    const named = line.replace('对口初中：', '').split('、')
    expect(named.length).toBeGreaterThan(0)
    // Each school named must be among the primary's junior schools, but not all of those have to
    // be named.
    expect(named.every((name) => zoned.some((s) => s.Name === name))).toBe(true)
    await expectAccessible(page, 'guide result')
    await screen.getByRole('button', { name: /查询对口初中/ }).tap()

    screen = await waitForScreen(page, SCHOOL_SEARCH)
    const field = screen.getByRole('searchbox')
    // The search screen serves several journeys; this placeholder shows that it was opened for the
    // guide's question about the present school.
    expect(await field.getAttribute('placeholder')).toBe('输入孩子目前就读的学校')
    await field.fill(primary.Name)
    // The type in brackets is part of the match, so a junior school of the same name is not tapped
    // by mistake.
    const row = screen
      .locator('.rk-list-item')
      .filter({ hasText: `[小学]${primary.Name}` })
      .first()
    await row.waitFor()
    await expectAccessible(page, 'school search in the guide')
    await row.tap()

    screen = await waitForScreen(page, ZONED)
    await screen.getByRole('heading', { name: '正读学校查询结果' }).waitFor()
    // The whole list is compared, order included, so an extra or missing school fails too.
    await expect
      .poll(() => screen.locator('.rk-school-item__name').allInnerTexts())
      .toEqual(zoned.map((s) => `[初中]${s.Name}`))
    await expectAccessible(page, 'zoned schools')
    await screen.getByRole('button', { name: '想读更好的公立初中' }).tap()

    screen = await waitForScreen(page, CONDITIONS)
    await screen.getByRole('heading', { name: '请选择您对公立初中的需求' }).waitFor()
    // The condition screen must arrive set to junior schools: no kindergarten heading, and 初中
    // already pressed.
    expect(await screen.getByRole('heading', { name: '普惠性幼儿园' }).count()).toBe(0)
    expect(await screen.getByRole('button', { name: '初中', pressed: true }).count()).toBe(1)
    await expectAccessible(page, 'condition search')
    await screen.getByRole('button', { name: '查询结果' }).tap()

    screen = await waitForScreen(page, SCHOOL_LIST)
    const address = new URL(page.url())
    // The conditions travel in the address of the list screen; other parameters may be there as
    // well.
    expect(Object.fromEntries(address.searchParams)).toMatchObject({
      otherType: '1',
      schoolType: '4',
      characterType: '1',
    })
    const better = screen.locator('.rk-school-item').first()
    await better.waitFor()
    // A row drawn ahead of its data is blank for a moment: wait for its name.
    await expect.poll(() => better.locator('.rk-school-item__name').innerText()).toMatch(/^\[初中\]/)
    await expectAccessible(page, 'school list of the conditions')
    await better.tap()
    await waitForScreen(page, 'packageA/pages/views/school/detail')
    await expectAccessible(page, 'a better public school')
  })

  test('a parent adds a third school to the wish form, saves it and finds all three after a reload', async ({
    openPhone,
  }) => {
    const { page, token } = await loggedIn(openPhone)
    const service = workerService()
    // The seeded form is read before the screen is opened, so that the names expected later do not
    // include the school added here.
    const seeded = (await post<WishForm>(service, `${API_BASE}/Target/GetDetail`, {}, token)).data
    const names = seeded.TargetSchoolList.map((s) => `[${s.SchoolTypeName}]${s.Name}`)
    const schools = await post<{ list: Listed[] }>(service, `${API_BASE}/School/GetList`, { schoolType: '4', ps: 20 })
    // Compared by ID, because a school already on the form could not show that one was added.
    const third = schools.data.list.find((s) => !seeded.TargetSchoolList.some((t) => t.ID === s.ID))
    if (!third) throw new Error('no junior school to add')

    let screen = await openRoute(page, '/' + TARGET)
    await expect.poll(() => listed(screen).allInnerTexts()).toEqual(names)
    const save = screen.getByRole('button', { name: '保存修改' })
    // An untouched form has nothing to save, so the button starts disabled.
    expect(await save.isDisabled()).toBe(true)
    expect(await screen.getByRole('textbox', { name: '手机' }).inputValue()).toBe(seeded.MPhone)
    await expectAccessible(page, 'wish form')

    await screen.getByRole('button', { name: '点击添加学校' }).tap()
    const search = await waitForScreen(page, SCHOOL_SEARCH)
    await search.getByRole('searchbox').fill(third.Name)
    const row = search
      .locator('.rk-list-item')
      .filter({ hasText: `[${third.SchoolTypeName}]${third.Name}` })
      .first()
    await row.waitFor()
    await expectAccessible(page, 'school search for the wish form')
    await row.tap()
    screen = await waitForScreen(page, TARGET)
    // The new school must stand at the end, with the earlier ones kept in their order through the
    // trip to the search screen.
    await expect.poll(() => listed(screen).allInnerTexts()).toEqual([...names, `[初中]${third.Name}`])

    // A wrong number is refused on the phone; the consent box is what enables saving.
    const phone = screen.getByRole('textbox', { name: '手机' })
    await phone.fill('2380000000')
    // The phone number has been edited by now, yet the button stays disabled until consent is
    // given.
    expect(await save.isDisabled()).toBe(true)
    await screen.getByRole('checkbox', { name: '已阅读并同意' }).check()
    await save.tap()
    const refused = page.locator('.van-toast').filter({ hasText: '手机号码有误，请重填' })
    // The toast is awaited and then seen to go, so the second save starts with the first refusal
    // off the screen.
    await refused.waitFor()
    await refused.waitFor({ state: 'hidden' })
    await phone.fill(seeded.MPhone)
    await save.tap()
    const after = await waitForScreen(page, TARGET_AD)
    await after.getByRole('button', { name: '点击获得专属建议' }).waitFor()
    await expectAccessible(page, 'wish form saved')

    // A full page load throws away what the app held in memory, so the third school can be there
    // only if it was kept.
    await page.goto('/' + TARGET)
    screen = await waitForScreen(page, TARGET)
    await expect.poll(() => listed(screen).allInnerTexts()).toEqual([...names, `[初中]${third.Name}`])
    // Consent is not carried over from the last save: it has to be given again, and until then
    // saving stays closed.
    expect(await screen.getByRole('checkbox', { name: '已阅读并同意' }).isChecked()).toBe(false)
    expect(await screen.getByRole('button', { name: '保存修改' }).isDisabled()).toBe(true)
  })

  test('leaving the wish form with unsaved changes asks first, by the back arrow and by the browser', async ({
    openPhone,
  }) => {
    const { page } = await loggedIn(openPhone)
    // Opened first so that there is a page in the history for the back steps to go to.
    await openRoute(page, '/pages/tabBar/personal')
    await page.goto('/' + TARGET)
    const screen = await waitForScreen(page, TARGET)
    await screen.getByRole('checkbox', { name: '已阅读并同意' }).check()
    const ask = page.locator('.van-dialog').filter({ hasText: '填写的内容还没有保存，确定要离开吗？' })

    // The browser's back has already been asked for when the dialog appears; after 取消 both the
    // form and its address must still be there.
    await page.goBack()
    await ask.getByRole('button', { name: '取消' }).tap()
    await ask.waitFor({ state: 'hidden' })
    await waitForScreen(page, TARGET)
    await expect.poll(() => new URL(page.url()).pathname).toBe('/' + TARGET)

    // The app's own arrow has to raise the same question, and 确定 lets the parent go. Only leaving
    // the form is checked, not where it leads.
    await page.getByRole('button', { name: '返回' }).tap()
    await ask.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => new URL(page.url()).pathname).not.toBe('/' + TARGET)
  })

  test('the zoned-school result opens the plan districts of the district the parent answered', async ({
    openPhone,
  }) => {
    const district = '锦江区'
    // A finished questionnaire's result, put on the phone ready-made so that the test can start at
    // the result screen without answering the questions.
    const result = {
      GuideResult: 'right',
      GuideSchoolType: '',
      GuideType: 'ktp',
      QueryType: 'Address',
      Content: '孩子符合在锦江区就读对口公办小学的条件',
      Attach: '',
      BtnText: '查询正读学校',
    }
    const token = await demoLogin(workerService())
    // The kept result is the logged-in account's: its owner is the login's mark.
    const { page } = await openPhone({
      [TOKEN_KEY]: token,
      ACCOUNT_MARK: 'login-1',
      GUIDE_RESULT: { owner: 'login-1', value: { type: 'ktp', result, district } },
    })
    // The service's own first row for the district is what the tab's first card must show.
    const plans = await post<{ list: Plan[] }>(workerService(), `${API_BASE}/PlanDistric/GetPlanDistricPagerList`, {
      district,
      ps: 10,
    })
    const first = plans.data.list[0]?.Name
    if (!first) throw new Error(`no plan district seeded in ${district}`)

    let screen = await openRoute(page, `/${RESULT}`)
    await screen.getByRole('button', { name: '查询正读学校' }).tap()

    // The home menu's 正读 link opens as it is: the plan-district tab, on the answered district.
    screen = await waitForScreen(page, PLAN_LIST)
    // The address carries no district, so the filter must reach the tab another way, and the first
    // card is what proves it arrived.
    expect(new URL(page.url()).searchParams.get('district')).toBeNull()
    // Polled, since the tab may show other cards or none until the filtered list has come.
    await expect.poll(async () => (await screen.locator('.rk-plandistric-item__name').allInnerTexts())[0]).toBe(first)
    await expectAccessible(page, 'plan districts of the answered district')
  })

  test('a parent narrows the plan districts to the ones holding one school and opens one', async ({ openPhone }) => {
    const { page } = await loggedIn(openPhone)
    const service = workerService()
    // One row is enough: its Pkid leads to the full plan district, whose first junior school
    // becomes the filter.
    const first = await post<{ list: Plan[] }>(service, `${API_BASE}/PlanDistric/GetPlanDistricPagerList`, { ps: 1 })
    const pkid = first.data.list[0]?.Pkid
    const plan = (await post<Plan>(service, `${API_BASE}/PlanDistric/GetPlanDistricAndSchoolInfo`, { pkid })).data
    const junior = plan.MiddleSchool[0]
    if (!junior) throw new Error('the first plan district has no junior school')
    // The expected list comes from the same filter asked directly, with room for 50 rows.
    const holding = await post<{ list: Plan[] }>(service, `${API_BASE}/PlanDistric/GetPlanDistricPagerList`, {
      classPkid: junior.ID,
      ps: 50,
    })

    let screen = await openRoute(page, '/' + PLAN_LIST)
    // Reads the variable screen at each call, so after the reassignment below the same function
    // reads the cards of the newly opened tab.
    const cards = () => screen.locator('.rk-plandistric-item__name').allInnerTexts()
    // With more than one card at the start, there is something for the school filter to narrow.
    await expect.poll(async () => (await cards()).length).toBeGreaterThan(1)
    await expectAccessible(page, 'plan districts')

    await screen.getByRole('button', { name: '输入划片名称或街道' }).tap()
    const search = await waitForScreen(page, SCHOOL_SEARCH)
    await search.getByRole('searchbox').fill(junior.Name)
    const row = search
      .locator('.rk-list-item')
      .filter({ hasText: `[初中]${junior.Name}` })
      .first()
    await row.waitFor()
    await expectAccessible(page, 'school search for a plan district')
    await row.tap()

    screen = await waitForScreen(page, PLAN_LIST)
    // The button that asked for a name now bears the chosen school's, which shows that the choice
    // came back from the search.
    await screen.getByRole('button', { name: junior.Name }).waitFor()
    await expect.poll(cards).toEqual(holding.data.list.map((p) => p.Name))
    // A check on the expected list itself: the district the school was taken from must be in it,
    // or the tap below would have no card to find.
    expect(holding.data.list.map((p) => p.Name)).toContain(plan.Name)
    await expectAccessible(page, 'plan districts of one school')

    await screen.locator('.rk-plandistric-item').filter({ hasText: plan.Name }).first().tap()
    screen = await waitForScreen(page, PLAN_DETAIL)
    await screen.getByRole('heading', { name: plan.Name, level: 2 }).waitFor()
    await screen.getByRole('heading', { name: '片区内初中学校' }).waitFor()
    // Primary schools come first and junior schools after, each group in the service's order.
    await expect
      .poll(() => screen.locator('.rk-school-item__name').allInnerTexts())
      .toEqual([...plan.PrimanySchool, ...plan.MiddleSchool].map((s) => `[${s.SchoolTypeName}]${s.Name}`))
    await expectAccessible(page, 'plan district')
  })
})
