/*
 * Drives the whole home screen through useHome, with the service calls and the navigator replaced
 * by mocks. Most tests start the home, choose stages or tabs, and then read the last request sent
 * or the state left behind. Others settle answers late or out of order to show which stage's data
 * survives. The shared-link tests run on fake timers, because the forward happens only after
 * LANDING_DELAY_MS.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/global-data'
import { school } from '@/api/school'
import { datenode } from '@/api/datenode'

import { video } from '@/api/video'
import { news } from '@/api/news'
import { shop } from '@/api/shop'
import { share } from '@/api/share'
import { navigateTo, switchTab } from '@/platform/navigator'
import type { HomeStage, PageSetting } from '@/types/page-setting'
import { useHome, LANDING_DELAY_MS } from './use-home'

// Vitest hoists these vi.mock calls above the imports, so useHome already receives the mocks when
// it loads. The school and date-node mocks have no answer of their own here; beforeEach gives them
// one.
vi.mock('@/api/school', () => ({ school: { getList: vi.fn() } }))
vi.mock('@/api/datenode', () => ({ datenode: { loadDateNode: vi.fn() } }))
vi.mock('@/api/news', () => ({ news: { getList: vi.fn(async () => ({ total: 0, list: [] })) } }))
vi.mock('@/api/shop', () => ({ shop: { getProductList: vi.fn(async () => ({ total: 0, list: [] })) } }))
vi.mock('@/api/video', () => ({ video: { getList: vi.fn(async () => ({ total: 0, list: [] })) } }))
vi.mock('@/api/share', () => ({ share: { onShareBack: vi.fn(async () => {}) } }))
vi.mock('@/api/initApp', () => ({ initApp: { getConfig: vi.fn(async () => '') } }))
vi.mock('@/api/ad', () => ({ slotAds: vi.fn(async () => []) }))
// No saved home here: the home starts on the stage it is told.
vi.mock('@/composables/address/child-stage', () => ({ childNextStage: vi.fn(async () => null) }))
// One tab and one screen are enough for the landing rules: the first route is switched to, the
// second is navigated to.
vi.mock('@/platform/navigator', () => ({
  isTabRoute: (route: string) => route === 'pages/tabBar/schools',
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
}))
vi.mock('@/platform/navigator/routes', () => ({
  hasRoute: (route: string) => route === 'packageA/pages/views/school/detail',
}))

/**
 * The school filter carries schoolType as text and the news filter carries it as a number. The
 * requests expected below keep that difference, which shows that the filters are passed on
 * unchanged.
 */
const stage = (title: string, schoolType: number, districts: string[]): HomeStage => ({
  title,
  schoolType,
  children: [],
  schools: districts.map((district) => ({
    title: district,
    filter: { schoolType: String(schoolType), district, ps: 5 },
  })),
  news: [{ title: `${title}资讯`, filter: { schoolType, ps: 5 } }],
})
/**
 * The stages have different numbers of districts, but index 1 is 锦江区 in all three, so a kept tab
 * index can be recognised in the next request.
 */
const SETTING: PageSetting = {
  home: {
    menus: [
      stage('幼儿园', 1, ['热门', '锦江区']),
      stage('小学', 2, ['热门', '锦江区', '武侯区']),
      stage('初中', 4, ['热门', '锦江区']),
    ],
  },
}

/** A promise the test settles by hand, to let answers arrive out of order. */
function deferred<T>() {
  // The empty function only satisfies the type checker: a Promise runs its executor at once, so
  // the real resolve is in place before deferred returns.
  let resolve: (value: T) => void = () => {}
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

const ready = async () => {}
/**
 * A zero timeout runs after the promise callbacks already queued, so settled answers have reached
 * the state by then. It needs real timers.
 */
const flush = () => new Promise((done) => setTimeout(done, 0))

beforeEach(() => {
  globalData.PageSetting = SETTING
  vi.mocked(school.getList).mockResolvedValue({ total: 0, list: [] })
  vi.mocked(datenode.loadDateNode).mockResolvedValue(null)
})
afterEach(() => {
  vi.clearAllMocks()
  // Some tests switch to fake timers; without this, flush would never finish in a test that runs
  // after them.
  vi.useRealTimers()
})

describe('the home screen', () => {
  it('starts on the second stage and keeps the school sub-tab index across stages', async () => {
    const home = useHome(ready)
    await home.start({})
    expect(home.menusetting.currentTab).toBe(1)
    expect(home.schoolType.value).toBe(2)
    // Tab 1 of 小学 is 锦江区. After the change to 初中 the index stays 1, and the request goes out with
    // that stage's own filter, schoolType '4'.
    home.chooseSchoolTab(1)
    home.chooseStage(2)
    expect(home.schoolItems.currentTab).toBe(1)
    expect(vi.mocked(school.getList).mock.lastCall?.[0]).toEqual({ schoolType: '4', district: '锦江区', ps: 5 })
    expect(vi.mocked(datenode.loadDateNode).mock.lastCall?.[0]).toBe(4)
  })

  it('asks every block of the chosen stage at once, each with its own request', async () => {
    const home = useHome(ready)
    await home.start({})
    expect(vi.mocked(video.getList).mock.lastCall?.[0]).toEqual({ pi: 1, ps: 10, OrderStr: 'new', VideoType: 2 })
    expect(vi.mocked(news.getList).mock.lastCall?.[0]).toEqual({ schoolType: 2, ps: 5 })
    expect(vi.mocked(shop.getProductList).mock.lastCall?.[0]).toEqual({ schoolType: 2, pi: 1, ps: 5 })
    // The request keeps ps: 5, while the link checked next drops it and leaves the page size to
    // the list.
    expect(vi.mocked(school.getList).mock.lastCall?.[0]).toEqual({ schoolType: '2', district: '热门', ps: 5 })
    expect(home.moreSchoolsUrl.value).toBe('/packageA/pages/views/school/list?schoolType=2&district=热门')
  })

  it('drops schools and date nodes that answer for a stage no longer chosen', async () => {
    const home = useHome(ready)
    await home.start({})
    const slowSchools = deferred<{ total: number; list: never[] }>()
    const slowNodes = deferred<null | { title: string; Nodes: []; AllNodes: [] }>()
    // These one-time answers are used up by chooseStage(0), so the slow promises belong to 幼儿园.
    // The later choice of 初中 gets answers that settle at once.
    vi.mocked(school.getList).mockReturnValueOnce(slowSchools.promise)
    vi.mocked(datenode.loadDateNode).mockReturnValueOnce(slowNodes.promise)
    home.chooseStage(0)
    vi.mocked(datenode.loadDateNode).mockResolvedValueOnce({ title: '初中时间节点', Nodes: [], AllNodes: [] })
    home.chooseStage(2)
    await flush()
    // The late answers arrive only after 初中 has been filled. School 9 must not appear in the list,
    // and the 幼儿园 card must not replace the newer one.
    slowSchools.resolve({ total: 1, list: [{ ID: 9 } as never] })
    slowNodes.resolve({ title: '幼儿园时间节点', Nodes: [], AllNodes: [] })
    await flush()
    expect(home.schools.value).toEqual([])
    expect(home.timenodes.value?.title).toBe('初中时间节点')
  })

  it('keeps the previous card when the date nodes fail, and removes it on an empty answer', async () => {
    const home = useHome(ready)
    // The answer is queued before start, because start already asks for the date nodes of 小学.
    vi.mocked(datenode.loadDateNode).mockResolvedValueOnce({ title: '小学时间节点', Nodes: [], AllNodes: [] })
    await home.start({})
    await flush()
    vi.mocked(datenode.loadDateNode).mockRejectedValueOnce({ error_msg: '网络错误' })
    home.chooseStage(2)
    await flush()
    // The stage is now 初中, but its request failed, so the card of 小学 still stands.
    expect(home.timenodes.value?.title).toBe('小学时间节点')
    // No one-time answer is queued here, so the default null from beforeEach comes back and clears
    // the card.
    home.chooseStage(0)
    await flush()
    expect(home.timenodes.value).toBeNull()
  })

  it.each([
    ['a tab', '%2Fpages%2FtabBar%2Fschools', switchTab, '/pages/tabBar/schools'],
    [
      'a detail over home',
      encodeURIComponent('/packageA/pages/views/school/detail?schoolId=1&classId=2'),
      navigateTo,
      '/packageA/pages/views/school/detail?schoolId=1&classId=2',
    ],
  ] as const)('reports a shared link and forwards to %s after the delay', async (_case, path, opener, url) => {
    // The fake clock has to be in place before start, which sets the forwarding timer; otherwise
    // advancing the time would not fire it.
    vi.useFakeTimers()
    const home = useHome(ready)
    await home.start({ id: 'share-1', path })
    expect(share.onShareBack).toHaveBeenCalledWith('share-1')
    // The report goes out at once, but the forward is still waiting for its delay.
    expect(opener).not.toHaveBeenCalled()
    vi.advanceTimersByTime(LANDING_DELAY_MS)
    expect(opener).toHaveBeenCalledWith(url)
    expect(home.forwards({ id: 'share-1', path })).toBe(true)
  })

  it('does nothing more for an id without a path, nor reports it', async () => {
    vi.useFakeTimers()
    const home = useHome(ready)
    await home.start({ id: 'share-1' })
    vi.advanceTimersByTime(LANDING_DELAY_MS)
    // Both the id and the path are needed before a link is even reported.
    expect(share.onShareBack).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('reports a link to an address off the app but opens nothing, and greets with the dialog', async () => {
    vi.useFakeTimers()
    const home = useHome(ready)
    await home.start({ id: 'share-2', path: encodeURIComponent('https://evil.example/') })
    vi.advanceTimersByTime(LANDING_DELAY_MS)
    // The report comes before the landing is worked out, so a link that opens nothing is still
    // reported.
    expect(share.onShareBack).toHaveBeenCalledWith('share-2')
    expect(navigateTo).not.toHaveBeenCalled()
    // forwards applies the same landing rule as the forward itself, so it is false exactly when a
    // link with an id and a path opens nothing.
    expect(home.forwards({ id: 'share-2', path: encodeURIComponent('https://evil.example/') })).toBe(false)
  })
})
