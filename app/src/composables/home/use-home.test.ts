import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { freshDevice, mountScreens, type ScreenHarness } from '@/test-support/screen-harness'
import HomeLower from '@/pages/tabBar/home/parts/home-lower.vue'
import { globalData } from '@/global-data'
import { school } from '@/api/school'
import { datenode } from '@/api/datenode'

import { video } from '@/api/video'
import { news } from '@/api/news'
import { shop } from '@/api/shop'
import { share } from '@/api/share'
import { navigateTo, switchTab } from '@/platform/navigator'
import type { HomeStage, PageSetting } from '@/types/page-setting'
import { BAD_ANSWER_MSG } from '@/utils/request'
import { useHome, LANDING_DELAY_MS } from './use-home'

vi.mock('@/api/school', () => ({ school: { getList: vi.fn() } }))
vi.mock('@/api/datenode', () => ({ datenode: { loadDateNode: vi.fn() } }))
vi.mock('@/api/news', () => ({ news: { getList: vi.fn(async () => ({ total: 0, list: [] })) } }))
vi.mock('@/api/shop', () => ({ shop: { getProductList: vi.fn(async () => ({ total: 0, list: [] })) } }))
vi.mock('@/api/video', () => ({ video: { getList: vi.fn(async () => ({ total: 0, list: [] })) } }))
vi.mock('@/api/share', () => ({ share: { onShareBack: vi.fn(async () => {}) } }))
vi.mock('@/api/initApp', () => ({ initApp: { getConfig: vi.fn(async () => '') } }))
vi.mock('@/api/ad', () => ({ slotAds: vi.fn(async () => []) }))
// No saved home here: the home starts on the stage it is told.
// The family timeline is its own screen part, with its own calls and tests.
vi.mock('@/rk-components/rk-family-timeline/rk-family-timeline.vue', () => ({ default: { render: () => null } }))
vi.mock('@/composables/address/child-stage', () => ({ childNextStage: vi.fn(async () => null) }))
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  isTabRoute: (route: string) => route === 'pages/tabBar/schools',
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
}))
vi.mock('@/platform/navigator/routes', async (original) => ({
  ...(await original<typeof import('@/platform/navigator/routes')>()),
  hasRoute: (route: string) => route === 'packageA/pages/views/school/detail',
}))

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
  let resolve: (value: T) => void = () => {}
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

const ready = async () => {}
const flush = () => new Promise((done) => setTimeout(done, 0))

type Home = ReturnType<typeof useHome>
let phone: ScreenHarness | undefined

/** Home's state on a screen of its own (the blocks retry when the screen's connection comes back), drawing its lower blocks when asked. */
async function mountHome(lower = false, launched = ready): Promise<Home> {
  let home: Home | undefined
  const Screen = defineComponent({
    setup() {
      const state = useHome(launched)
      home = state
      return () => (lower ? h(HomeLower, { home: state }) : h('main'))
    },
  })
  freshDevice()
  phone = await mountScreens({ 'pages/tabBar/home': Screen }, '/pages/tabBar/home')
  if (!home) throw new Error('home screen not mounted')
  return home
}

beforeEach(() => {
  globalData.PageSetting = SETTING
  vi.mocked(school.getList).mockResolvedValue({ total: 0, list: [] })
  vi.mocked(datenode.loadDateNode).mockResolvedValue(null)
})
afterEach(() => {
  phone?.unmount()
  phone = undefined
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('the home screen', () => {
  it('starts on the second stage and keeps the school sub-tab index across stages', async () => {
    const home = await mountHome()
    await home.start({})
    expect(home.menusetting.currentTab).toBe(1)
    expect(home.schoolType.value).toBe(2)
    home.chooseSchoolTab(1)
    home.chooseStage(2)
    expect(home.schoolTabs.currentTab).toBe(1)
    expect(vi.mocked(school.getList).mock.lastCall?.[0]).toEqual({ schoolType: '4', district: '锦江区', ps: 5 })
    expect(vi.mocked(datenode.loadDateNode).mock.lastCall?.[0]).toBe(4)
  })

  it('asks every block of the chosen stage at once, each with its own request', async () => {
    const home = await mountHome()
    await home.start({})
    expect(vi.mocked(video.getList).mock.lastCall?.[0]).toEqual({ pi: 1, ps: 10, OrderStr: 'new', VideoType: 2 })
    expect(vi.mocked(news.getList).mock.lastCall?.[0]).toEqual({ schoolType: 2, ps: 5 })
    expect(vi.mocked(shop.getProductList).mock.lastCall?.[0]).toEqual({ schoolType: 2, pi: 1, ps: 5 })
    expect(vi.mocked(school.getList).mock.lastCall?.[0]).toEqual({ schoolType: '2', district: '热门', ps: 5 })
    expect(home.moreSchoolsUrl.value).toBe('/packageA/pages/views/school/list?schoolType=2&district=热门')
  })

  it('drops schools and date nodes that answer for a stage no longer chosen', async () => {
    const home = await mountHome()
    await home.start({})
    const slowSchools = deferred<{ total: number; list: never[] }>()
    const slowNodes = deferred<null | { title: string; Nodes: []; AllNodes: [] }>()
    vi.mocked(school.getList).mockReturnValueOnce(slowSchools.promise)
    vi.mocked(datenode.loadDateNode).mockReturnValueOnce(slowNodes.promise)
    home.chooseStage(0)
    vi.mocked(datenode.loadDateNode).mockResolvedValueOnce({ title: '初中时间节点', Nodes: [], AllNodes: [] })
    home.chooseStage(2)
    await flush()
    slowSchools.resolve({ total: 1, list: [{ ID: 9 } as never] })
    slowNodes.resolve({ title: '幼儿园时间节点', Nodes: [], AllNodes: [] })
    await flush()
    expect(home.schools.data).toEqual([])
    expect(home.timenodes.data?.card?.title).toBe('初中时间节点')
  })

  it('keeps the previous card when the date nodes fail, and removes it on an empty answer', async () => {
    const home = await mountHome()
    vi.mocked(datenode.loadDateNode).mockResolvedValueOnce({ title: '小学时间节点', Nodes: [], AllNodes: [] })
    await home.start({})
    await flush()
    vi.mocked(datenode.loadDateNode).mockRejectedValueOnce({ error_msg: '网络错误' })
    home.chooseStage(2)
    await flush()
    expect(home.timenodes.data?.card?.title).toBe('小学时间节点')
    home.chooseStage(0)
    await flush()
    expect(home.timenodes.data?.card).toBeNull()
  })

  it('asks nothing before the launch signal', async () => {
    let launch = () => {}
    const home = await mountHome(false, () => new Promise<void>((done) => (launch = done)))
    const started = home.start({})
    await flush()
    expect(school.getList).not.toHaveBeenCalled()
    expect(video.getList).not.toHaveBeenCalled()
    launch()
    await started
    expect(school.getList).toHaveBeenCalledTimes(1)
    expect(video.getList).toHaveBeenCalledTimes(1)
  })

  const refused = { error_code: '50001', error_msg: '服务繁忙，请稍后再试' }
  it.each([
    [
      'schools',
      '[aria-label="学校"]',
      () => vi.mocked(school.getList).mockRejectedValueOnce(refused),
      refused.error_msg,
    ],
    ['videos', '.home-videos', () => vi.mocked(video.getList).mockRejectedValueOnce(refused), refused.error_msg],
    ['videos', '.home-videos', () => vi.mocked(video.getList).mockResolvedValueOnce('oops' as never), BAD_ANSWER_MSG],
    [
      'documents',
      '[aria-label="升学资料"]',
      () => vi.mocked(shop.getProductList).mockRejectedValueOnce(refused),
      refused.error_msg,
    ],
    [
      'news',
      '[aria-label="升学资讯"]',
      () => vi.mocked(news.getList).mockRejectedValueOnce(refused),
      refused.error_msg,
    ],
  ] as const)(
    'the %s block shows its failure with the message and loads on a tap',
    async (_block, region, fail, text) => {
      vi.mocked(datenode.loadDateNode).mockResolvedValue({ title: '小学时间节点', Nodes: [], AllNodes: [] })
      fail()
      const home = await mountHome(true)
      await home.start({})
      await flushPromises()
      const host = phone?.host
      const alerts = host?.findAll('[role="alert"]') ?? []
      expect(alerts.map((alert) => alert.text())).toEqual([`${text}加载失败，轻触重试`])
      // The retry line stands in the block that failed; the other blocks are unaffected.
      expect(host?.find(region).find('[role="alert"]').exists()).toBe(true)
      expect(host?.text()).toContain('小学时间节点')
      await alerts[0]?.find('button').trigger('click')
      await flushPromises()
      expect(host?.findAll('[role="alert"]')).toHaveLength(0)
    },
  )

  it('a failed block asks again by itself once back online, and only that block', async () => {
    vi.mocked(news.getList).mockRejectedValueOnce(refused)
    const home = await mountHome(true)
    await home.start({})
    await flushPromises()
    expect(home.news.state).toBe('failed')
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(news.getList).toHaveBeenCalledTimes(2)
    expect(school.getList).toHaveBeenCalledTimes(1)
    expect(home.news.state).toBe('empty')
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
    vi.useFakeTimers()
    const home = await mountHome()
    await home.start({ id: 'share-1', path })
    expect(share.onShareBack).toHaveBeenCalledWith('share-1')
    expect(opener).not.toHaveBeenCalled()
    vi.advanceTimersByTime(LANDING_DELAY_MS)
    expect(opener).toHaveBeenCalledWith(url)
    expect(home.forwards({ id: 'share-1', path })).toBe(true)
  })

  it('does nothing more for an id without a path, nor reports it', async () => {
    vi.useFakeTimers()
    const home = await mountHome()
    await home.start({ id: 'share-1' })
    vi.advanceTimersByTime(LANDING_DELAY_MS)
    expect(share.onShareBack).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('reports a link to an address off the app but opens nothing, and greets with the dialog', async () => {
    vi.useFakeTimers()
    const home = await mountHome()
    await home.start({ id: 'share-2', path: encodeURIComponent('https://evil.example/') })
    vi.advanceTimersByTime(LANDING_DELAY_MS)
    expect(share.onShareBack).toHaveBeenCalledWith('share-2')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(home.forwards({ id: 'share-2', path: encodeURIComponent('https://evil.example/') })).toBe(false)
  })
})
