// The school finders as a parent works them: the filter bar, the scrolling lists and the requests behind them.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import type { ServiceInfo } from './service.js'
import type { CallLog, ServiceCall } from './browser.js'
import { API_BASE, post } from './api.js'

export const SCHOOLS = 'pages/tabBar/schools'
export const SCHOOL_SEARCH = 'packageA/pages/views/school/search'
export const SCHOOL_LIST = 'packageA/pages/views/school/list'
export const AREA_LIST = 'packageA/pages/views/school/areaList'
export const SCHOOL_DETAIL = 'packageA/pages/views/school/detail'
export const GET_LIST = `${API_BASE}/School/GetList`
export const GET_FILTER = `${API_BASE}/School/GetMPSchoolSearchFilter`
export const GET_COMMUNITIES = `${API_BASE}/School/GetCorrCommunitys`
/** Where the school search keeps the schools picked from it. */
export const SCHOOL_SEARCH_KEY = 'SCHOOL_NAME_SEARCH'

export interface ListedSchool {
  ID: string | number
  SchoolID: string | number
  Name: string
  SchoolTypeName: string
  District: string
}

export interface Community {
  Name: string
  Address: string
}

export interface PageOf<T> {
  total: number
  list: T[]
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null

/** A school's title as lists and the search history write it. */
export const stageTitle = (school: Pick<ListedSchool, 'SchoolTypeName' | 'Name'>) =>
  `[${school.SchoolTypeName}]${school.Name}`

/** The list requests of a screen, leaving out the schools tab's top-school carousel. */
/** A list's page requests: not the top schools, nor the home screen's school block (which sends no page number). */
export const listCalls = (calls: CallLog, path = GET_LIST) =>
  calls.find(path).filter((call) => isRecord(call.body) && call.body.top !== true && call.body.pi !== undefined)

/** Waits for the list request that follows the `before` ones already sent. */
export async function nextListCall(calls: CallLog, before: number, path = GET_LIST): Promise<ServiceCall> {
  await expect.poll(() => listCalls(calls, path).length, { timeout: 15_000 }).toBeGreaterThan(before)
  const [call] = listCalls(calls, path).slice(before)
  return call
}

/** The page a list request was answered with. */
export async function answerOf<T>(call: ServiceCall): Promise<PageOf<T>> {
  const response = await call.request.response()
  if (!response) throw new Error(`${call.path} was not answered`)
  const envelope = (await response.json()) as { error_code: unknown; error_msg?: unknown; data?: PageOf<T> }
  if (String(envelope.error_code) !== '0' || !envelope.data)
    throw new Error(`${call.path} failed: ${String(envelope.error_msg)}`)
  return envelope.data
}

/** Makes sure nothing more is sent to the path within a while (longer than any of the app's delays). */
export async function expectQuiet(page: Page, calls: CallLog, before: number, path = GET_LIST, ms = 600) {
  await page.waitForTimeout(ms)
  expect(
    listCalls(calls, path)
      .slice(before)
      .map((call) => call.body),
  ).toEqual([])
}

/** The filter bar of a screen: its menus in the service's order, each panel with its chips and buttons. */
export function filterBar(page: Page, screen: Locator) {
  const titles = screen.locator('.van-dropdown-menu__item')
  const panel = () => page.locator('.van-dropdown-item').filter({ visible: true })
  return {
    titles: () => titles.locator('.van-dropdown-menu__title').allInnerTexts(),
    /** Opens the menu at this place in the bar, picks the options (重置 first when asked) and confirms. */
    async choose(index: number, options: string[], reset = false) {
      await titles.nth(index).tap()
      const open = panel()
      await open.waitFor()
      if (reset) await open.getByRole('button', { name: '重置' }).tap()
      for (const option of options) await open.getByRole('button', { name: option, exact: true }).tap()
      await open.getByRole('button', { name: '确定' }).tap()
      await open.waitFor({ state: 'hidden' })
    },
  }
}

/** The titles of the school cards a list shows. */
export const schoolRowTitles = (screen: Locator) =>
  listedTexts(screen.locator('.rk-paged-list'), '.rk-school-item__name')

/**
 * The texts at `selector` of every loaded row of a windowed list, in order: the panel is read
 * from top to near its end (not close enough to ask for a page) and put back where it was.
 */
export async function listedTexts(panel: Locator, selector: string): Promise<string[]> {
  return panel.evaluate(async (element, selector) => {
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
    const seen = new Map<number, string>()
    const collect = () => {
      for (const row of element.querySelectorAll<HTMLElement>('[data-index]'))
        seen.set(Number(row.dataset.index), row.querySelector(selector)?.textContent?.trim() ?? '')
    }
    const start = element.scrollTop
    for (let top = 0; ; top += Math.max(100, element.clientHeight / 2)) {
      const last = Math.max(0, element.scrollHeight - element.clientHeight - 80)
      element.scrollTop = Math.min(top, last)
      await frame()
      collect()
      if (top >= last) break
    }
    element.scrollTop = start
    await frame()
    return [...seen].sort(([a], [b]) => a - b).map(([, text]) => text)
  }, selector)
}

/** Scrolls a list panel to its end, as a finger would. */
export async function scrollToEnd(panel: Locator) {
  await panel.evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
}

/** A public junior middle class zoned to more communities than `pages` - 1 pages of `size` hold. */
export async function classWithCommunities(
  service: ServiceInfo,
  pages: number,
  size: number,
): Promise<ListedSchool & { total: number }> {
  const juniors = await post<PageOf<ListedSchool>>(service, GET_LIST, {
    pi: 1,
    ps: 60,
    schoolType: '4',
    characterType: '1',
  })
  for (const school of juniors.data?.list ?? []) {
    const zoned = await post<PageOf<Community>>(service, GET_COMMUNITIES, { classId: school.ID, pi: 1, ps: size })
    const total = zoned.data?.total ?? 0
    if (total > (pages - 1) * size && total <= pages * size) return { ...school, total }
  }
  throw new Error(`no public junior middle class has ${pages} pages of ${size} zoned communities`)
}
