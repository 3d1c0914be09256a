/*
 * Opens the app's screens as a logged-in parent in a Playwright page and measures whether they
 * stay usable when the phone is narrow, turned, set to large text or given a broken answer. A test
 * first waits for a text or element that shows the screen has loaded and only then enlarges the
 * text or measures, since an empty screen has nothing to overflow or clip. Tables of routes feed
 * the parameterised tests, and routes that need a real id get it from the service while the test
 * runs. The last group intercepts one request per case, checks the error state, then lifts the
 * interception and retries.
 */
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { API_BASE, demoLogin, post } from '../support/api.js'
import { expectAccessible } from '../support/a11y.js'
import { openRoute, test, workerService } from '../support/phone.js'
import { clippedTexts, floatingOverlaps, smallTargets } from '../support/layout.js'
import { everyRoute } from '../support/routes.js'

const TOKEN_KEY = 'X-TOEKN'
const V = 'packageA/pages/views/'
const RETRY = '加载失败，轻触重试'

/**
 * Logs in against the service directly and hands the token to the phone as a stored value, so no
 * test here has to walk through the login screen.
 */
async function loggedInPhone(openPhone: (stored?: Record<string, unknown>) => Promise<{ page: Page }>) {
  return (await openPhone({ [TOKEN_KEY]: await demoLogin(workerService()) })).page
}

/** A plan district's id, for the screens that open one. */
async function firstPlanDistrict(): Promise<string> {
  // Asks for a page of one row, since whichever district comes first will do. The id may arrive as
  // a number or a string, so it is turned into text for the address.
  const answer = await post<{ list: { Pkid: string | number }[] }>(
    workerService(),
    `${API_BASE}/PlanDistric/GetPlanDistricPagerList`,
    { pi: 1, ps: 1 },
  )
  return String(answer.data.list[0]?.Pkid ?? '')
}

/** A school detail address with real ids: it shows the full column of floating buttons. */
async function schoolDetail(): Promise<string> {
  // A list row carries two ids, and the detail address needs both: SchoolID goes in as schoolId
  // and the row's own ID as classId.
  const answer = await post<{ list: { ID: number; SchoolID: number }[] }>(
    workerService(),
    `${API_BASE}/School/GetList`,
    { schoolType: 2, pi: 1, ps: 1 },
  )
  const first = answer.data.list[0]
  return `${V}school/detail?schoolId=${first?.SchoolID ?? ''}&classId=${first?.ID ?? ''}`
}

/** How far the visible screen's body scrolls sideways: 0 when everything fits the width. */
const sidewaysOverflow = (page: Page) =>
  page.evaluate(() => {
    // offsetParent is null for an element inside a display: none parent, so bodies of hidden
    // screens drop out. Of those left, the last in document order is measured.
    const bodies = [...document.querySelectorAll<HTMLElement>('[data-screen-scroll]')].filter((el) => el.offsetParent)
    const body = bodies[bodies.length - 1]
    // Content 332 px wide in a 320 px body gives 12. The browser rounds both figures to whole
    // pixels, which is why callers accept a result of 1.
    return body ? body.scrollWidth - body.clientWidth : -1
  })

const column = (page: Page) => page.getByRole('navigation', { name: '快捷操作' })

async function setTextSize(page: Page, size: string) {
  // A percentage on the root element is taken of the browser's default size, so '200%' gives 32 px
  // where that default is 16 px, and lengths in rem follow. Passing '' removes the inline style
  // again.
  await page.evaluate((value) => (document.documentElement.style.fontSize = value), size)
}

const SCREENS = [
  { name: 'the handbook introduction', route: `${V}school/detail_vip?schoolType=2`, shows: '升学秘笈介绍' },
  {
    name: 'the exam results',
    route: `${V}hsee/schools?areaName=${encodeURIComponent('天府新区')}&examType=1&point=600`,
    shows: '录取咨询',
  },
  { name: 'the question list', route: `${V}qa/list`, shows: '升学问答' },
  { name: 'the condition search', route: `${V}guide/search`, shows: '查询结果' },
]

describe('screens hold on small, turned and large-text phones', () => {
  test.for(SCREENS)('$name fits 320 px and a phone on its side', async ({ route, shows }, { openPhone }) => {
    const page = await loggedInPhone(openPhone)
    for (const size of [
      { width: 320, height: 640 },
      { width: 844, height: 390 },
    ]) {
      // The size is set before the route is opened, so the screen is loaded afresh at each size
      // instead of being resized after it was laid out.
      await page.setViewportSize(size)
      const screen = await openRoute(page, route)
      // isVisible answers at once without waiting, hence the poll. Measuring before this text is
      // there would measure a screen without its content.
      await expect.poll(() => screen.getByText(shows).first().isVisible()).toBe(true)
      expect(await sidewaysOverflow(page), `${size.width}×${size.height}`).toBeLessThanOrEqual(1)
      await expectAccessible(page, `${route} at ${size.width}×${size.height}`)
    }
  })

  test('the quick actions open from the title bar by keyboard, show whole on a phone on its side and close on Escape', async ({
    openPhone,
  }) => {
    const page = await loggedInPhone(openPhone)
    // The height of 320 set here is the lower limit that the button check further down compares
    // against.
    await page.setViewportSize({ width: 568, height: 320 })
    const screen = await openRoute(page, await schoolDetail())
    const toggle = column(page).getByRole('button', { name: '更多操作' })
    await toggle.waitFor()
    const [bar, corner] = [await screen.locator('.screen__bar').boundingBox(), await toggle.boundingBox()]
    // boundingBox gives null for an element that is not visible, which fails the check too.
    // Otherwise the toggle must lie wholly within the bar's height: a bar from 0 to 48 holds a
    // toggle from 2 to 46.
    expect(bar && corner && corner.y >= bar.y && corner.y + corner.height <= bar.y + bar.height).toBe(true)

    // Focus and Enter stand in for a tap because the point is keyboard use. It also gives the last
    // check its starting point: the same toggle must hold the focus after Escape.
    await toggle.focus()
    await page.keyboard.press('Enter')
    expect(await toggle.getAttribute('aria-expanded')).toBe('true')
    // Picks the buttons inside the element directly after the one with aria-controls, which leaves
    // the toggle itself out. The selector depends on the two being adjacent siblings.
    const buttons = column(page).locator('[aria-controls] + * button')
    // all() takes the buttons present at that moment and does not wait, so the poll must see them
    // first; otherwise the loop could run over an empty list and check nothing.
    await expect.poll(() => buttons.count()).toBeGreaterThan(3)
    for (const button of await buttons.all()) {
      const box = await button.boundingBox()
      const name = (await button.getAttribute('aria-label')) ?? ''
      // A button at y 270 and 44 px high ends at 314 and passes; at y 280 it ends at 324 and is
      // cut off by the 320 px screen. The button's label becomes the failure message.
      expect(box && box.y >= 0 && box.y + box.height <= 320 && box.height >= 44, name).toBe(true)
    }
    await expectAccessible(page, 'school detail, quick actions open')
    await page.keyboard.press('Escape')
    await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('false')
    expect(await toggle.evaluate((el) => el === document.activeElement)).toBe(true)
  })

  test('at double text size texts keep their lines apart and the quick actions keep their names', async ({
    openPhone,
  }) => {
    const page = await loggedInPhone(openPhone)
    const screen = await openRoute(page, `${V}school/detail_vip?schoolType=2`)
    await screen.getByText('升学秘笈介绍').waitFor()
    await setTextSize(page, '200%')
    const block = screen.locator('.rk-text-extendshow__block').first()
    await block.waitFor()
    const { line, font } = await block.evaluate((el) => {
      // The style is read from the first p or div inside the block, where the text sits, and from
      // the block itself when it has neither. A computed line height of "normal" parses to NaN,
      // which fails the comparison below.
      const style = getComputedStyle(el.querySelector('p, div') ?? el)
      return { line: parseFloat(style.lineHeight), font: parseFloat(style.fontSize) }
    })
    // A line height fixed at 24 px would stay there while the font grows to 32 px, and
    // neighbouring lines would run into each other.
    expect(line).toBeGreaterThanOrEqual(font)
    await column(page).getByRole('button', { name: '更多操作' }).tap()
    for (const name of ['首页', '分享', '纠错']) {
      await expect.poll(() => column(page).getByRole('button', { name }).isVisible()).toBe(true)
    }
    expect(await sidewaysOverflow(page)).toBeLessThanOrEqual(1)
    await expectAccessible(page, 'handbook introduction at 200 % text')
  })

  // Sixty screens, one after another.
  test(
    'on every screen nothing floats over a control or a line of text, and every control is a 44 px target',
    { timeout: 300_000 },
    async ({ openPhone }) => {
      const page = await loggedInPhone(openPhone)
      // Findings from all routes are gathered and asserted only after the loop, so one failing run
      // lists every offending spot instead of stopping at the first.
      const covered: string[] = []
      const small: string[] = []
      for (const route of await everyRoute(workerService())) {
        const screen = await openRoute(page, route)
        // The first answers are in once the body shows something (content, or the state saying why not).
        const shown = () =>
          screen.evaluate((el) => {
            const body = el.querySelector<HTMLElement>('[data-screen-scroll]')
            // Pictures, videos and frames count beside the text, because a screen made of images
            // alone has no innerText. A missing body counts as 0 and keeps the poll going.
            return (body?.innerText.trim().length ?? 0) + (body?.querySelectorAll('img, video, iframe').length ?? 0)
          })
        await expect.poll(shown, { message: route }).toBeGreaterThan(0)
        await page.waitForTimeout(300)
        // Drops the query so that a finding reads as path and problem: 'school/list?schoolType=2'
        // is reported as 'school/list'.
        const where = route.split('?')[0]
        covered.push(...(await floatingOverlaps(page)).map((what) => `${where}: ${what}`))
        small.push(...(await smallTargets(page)).map((what) => `${where}: ${what}`))
      }
      expect(covered).toEqual([])
      expect(small).toEqual([])
    },
  )
})

/** Texts of the visible screen whose size stays put when the phone's text size doubles. */
async function textsThatDoNotGrow(page: Page): Promise<string[]> {
  // Run once before and once after the text size changes. The two lists are matched by position,
  // so the screen must have finished loading before the first run.
  const sizes = () =>
    page.evaluate(() => {
      const screen = [...document.querySelectorAll<HTMLElement>('[data-route]')].find((el) => el.offsetParent)
      // Keeps rendered elements that have a non-blank text node (nodeType 3) of their own. A
      // wrapper whose text belongs to its children is left out, so each text is judged by the
      // element that sets its size.
      const texts = [...(screen?.querySelectorAll<HTMLElement>('*') ?? [])].filter(
        (el) =>
          el.getClientRects().length > 0 &&
          [...el.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim()),
      )
      return texts.map((el) => ({
        text: el.innerText.trim().slice(0, 20),
        size: parseFloat(getComputedStyle(el).fontSize),
      }))
    })
  const before = await sizes()
  await setTextSize(page, '200%')
  const after = await sizes()
  await setTextSize(page, '')
  // A 14 px text must reach at least 21 px: 28 passes, 20 is reported. The factor of 1.5 lets text
  // through that grows clearly but not fully to double. A text with no counterpart afterwards
  // counts as 0 and is reported.
  return before.filter((text, index) => (after[index]?.size ?? 0) < text.size * 1.5).map((text) => text.text)
}

/**
 * The detail screen receives the whole message as JSON in its address, so it is encoded to keep
 * quotes and braces from breaking the query.
 */
const MESSAGE = encodeURIComponent(JSON.stringify({ ID: 1, Date: '2026-09-01', Content: '新学期报名须知已发布' }))
const TEXT_SCREENS = [
  { route: `${V}info/service`, shows: '服务协议' },
  { route: `${V}info/privacypolicy`, shows: '隐私' },
  { route: `${V}info/personinfoprotection`, shows: '个人信息' },
  { route: `${V}info/cancel`, shows: '注销' },
  { route: `${V}info/feedback`, shows: '建议内容' },
  { route: `${V}userinfo/userinfo`, shows: '昵称' },
  { route: `${V}userinfo/cancel`, shows: '申请注销' },
  { route: `${V}systemMessage/index`, shows: '系统消息' },
  { route: `${V}systemMessage/systemMessage?type=4`, shows: '小升初消息' },
  { route: `${V}systemMessage/detail?item=${MESSAGE}&title=${encodeURIComponent('系统消息')}`, shows: '新学期' },
  { route: `${V}hsee/hsee`, shows: '考试类型' },
  { route: `${V}hsee/schools?areaName=${encodeURIComponent('天府新区')}&examType=1&point=600`, shows: '查询成绩' },
]

describe("text grows with the phone's text size", () => {
  test.for(TEXT_SCREENS)('on $route', async ({ route, shows }, { openPhone }) => {
    const page = await loggedInPhone(openPhone)
    const screen = await openRoute(page, route)
    await expect.poll(() => screen.getByText(shows).first().isVisible()).toBe(true)
    expect(await textsThatDoNotGrow(page)).toEqual([])
    // textsThatDoNotGrow puts the normal size back before it returns, so the large size has to be
    // set again for the two checks that follow.
    await setTextSize(page, '200%')
    expect(await sidewaysOverflow(page)).toBeLessThanOrEqual(1)
    await expectAccessible(page, `${route} at 200 % text`)
  })
})

/**
 * A label, not an address. The address needs an id from the service, while the table below is
 * built as the module loads, so the test swaps the label for the real route when it runs.
 */
const PLAN_DISTRICT = 'plan district detail'
/**
 * Here "shows" holds a CSS selector, unlike the tables above, where it is a visible text.
 */
const LIST_SCREENS: { route: string; shows: string; turned?: true }[] = [
  { route: `${V}qa/list`, shows: '.rk-qa-item' },
  { route: `${V}shop/list`, shows: '.rk-shop-item' },
  { route: `${V}news/subject?subjectType=2`, shows: '.rk-news-item' },
  { route: `${V}news/policyexplain?schoolType=2`, shows: '.rk-news-item' },
  { route: 'pages/tabBar/video', shows: '.mb-video-card' },
  { route: 'pages/tabBar/video', shows: '.mb-video-card__title', turned: true },
  { route: PLAN_DISTRICT, shows: '.rk-line-card__line' },
  { route: PLAN_DISTRICT, shows: '.rk-line-card__line', turned: true },
  { route: `${V}school/list?schoolType=2`, shows: '.rk-school-item' },
]

describe('at double text size lists lose no text', () => {
  // The extra field only feeds the test title, which keeps apart the rows that share a route and
  // differ in orientation.
  const rows = LIST_SCREENS.map((row) => ({ ...row, held: row.turned ? 'on its side' : 'upright' }))
  test.for(rows)('on $route held $held', async ({ route, shows, turned }, { openPhone }) => {
    const page = await loggedInPhone(openPhone)
    // On its side the screen is wide in any text size: titles must wrap there too.
    if (turned) await page.setViewportSize({ width: 844, height: 390 })
    const address = route === PLAN_DISTRICT ? `${V}plandistric/detail?id=${await firstPlanDistrict()}` : route
    const screen = await openRoute(page, address)
    await screen.locator(shows).first().waitFor()
    await setTextSize(page, '200%')
    await expect.poll(() => clippedTexts(page)).toEqual([])
    expect(await sidewaysOverflow(page)).toBeLessThanOrEqual(1)
    await expectAccessible(page, `${route} at 200 % text`)
  })
})

describe('a screen whose load fails says why and recovers on retry', () => {
  // The faults break at different points: an error status, a body that does not parse, a
  // well-formed refusal, and lastly an answer whose code reads like success while its data is a
  // string instead of an object.
  const FAULTS = [
    { name: 'an HTML error page', status: 500, contentType: 'text/html', body: '<html><body>error</body></html>' },
    { name: 'an empty gateway error', status: 502, contentType: 'text/plain', body: '' },
    { name: 'half a JSON text', status: 200, contentType: 'application/json', body: '{"error_code":"0","data":{"Na' },
    {
      name: 'a service refusal',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ error_code: '1001', error_msg: '服务繁忙，请稍后再试', data: null }),
    },
    {
      name: 'an answer of the wrong shape',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ error_code: '0', error_msg: '', data: 'oops' }),
    },
  ]
  const SCREENS_UNDER_FAULT = [
    { screen: 'plan district detail', path: '/PlanDistric/GetPlanDistricAndSchoolInfo', shows: '学区简介' },
    { screen: 'questionnaire', path: '/Guide/GetNextQuestion', shows: '1.' },
    { screen: 'group chat', path: '/Setting/JoinGroupChat', shows: '轻触查看大图' },
    { screen: 'handbook schools', path: '/School/GetList', shows: '区级示范' },
    { screen: 'condition search', path: '/School/GetMPSchoolSearchFilter', shows: '办学性质' },
  ]
  // Pairs the lists by position, giving five cases rather than twenty-five. A fault added without
  // a screen at the same index would have no path and no text to wait for.
  const cases = FAULTS.map((fault, index) => ({ ...SCREENS_UNDER_FAULT[index], fault }))

  test.for(cases)('the $screen answered with $fault.name', async ({ path, shows, fault }, { openPhone }) => {
    const page = await loggedInPhone(openPhone)
    const routes: Record<string, string> = {
      '/PlanDistric/GetPlanDistricAndSchoolInfo': `${V}plandistric/detail?id=${await firstPlanDistrict()}`,
      '/Guide/GetNextQuestion': `${V}guide/guide?type=ptm`,
      '/Setting/JoinGroupChat': `${V}groupChat/groupChat`,
      '/School/GetList': `${V}school/detail_vip?schoolType=2`,
      '/School/GetMPSchoolSearchFilter': `${V}guide/search`,
    }
    // Compares the path alone, so a query does not matter. It is kept in a constant because
    // unroute must be given the same function that route received.
    const matcher = (url: URL) => url.pathname === API_BASE + path
    // Must be in place before the screen opens, or the first load would get a real answer and show
    // no error.
    await page.route(matcher, (route) =>
      route.fulfill({ status: fault.status, contentType: fault.contentType, body: fault.body }),
    )
    const screen = await openRoute(page, routes[path] ?? '')
    const alert = screen.getByRole('alert')
    await expect.poll(() => alert.getByRole('button', { name: RETRY }).isVisible()).toBe(true)
    // This is the one fault whose body carries a message for the user, so the alert has to repeat
    // that text.
    if (fault.name === 'a service refusal') expect(await alert.innerText()).toContain('服务繁忙，请稍后再试')
    await expectAccessible(page, `${path} failed`)

    // The interception goes before the tap, so that the retry reaches the service and can succeed.
    await page.unroute(matcher)
    await alert.getByRole('button', { name: RETRY }).tap()
    await expect.poll(() => screen.getByText(shows).first().isVisible()).toBe(true)
    // Content alone is not enough: an alert left standing above the loaded screen would still tell
    // the user that it failed.
    expect(await screen.getByRole('alert').count()).toBe(0)
  })
})
