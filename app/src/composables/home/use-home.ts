// The home screen's state: the stage tabs and every block of the chosen stage, laid out once per load.
import { reactive, ref, shallowRef } from 'vue'
import { globalData, pageSetting } from '@/global-data'
import { initApp } from '@/api/initApp'
import { slotAds } from '@/api/ad'
import { school, type SchoolListQuery } from '@/api/school'
import { datenode } from '@/api/datenode'
import { share } from '@/api/share'
import { video } from '@/api/video'
import { news as newsApi } from '@/api/news'
import { shop } from '@/api/shop'
import { AD_SLOTS, type AdRecord } from '@/types/ad'
import type { HomeStage, MenuItem, PageSetting } from '@/types/page-setting'
import type { SchoolItem } from '@/types/school'
import type { DateNodeInfo } from '@/types/datenode'
import type { VideoCard } from '@/types/video'
import type { NewsItem } from '@/types/news'
import type { ProductInfo } from '@/types/shop'
import { timenodeDialogBodyHeight } from '@/utils/timenode-dialog'
import { isTabRoute, navigateTo, switchTab } from '@/platform/navigator'
import { hasRoute } from '@/platform/navigator/routes'
import type { Query } from '@/platform/navigator'
import { inPairs, landingFor, schoolMoreUrl, stageGrid, stageNews, stageNotice } from './home-rules'

/** Shared links forward once the home screen has settled. */
export const LANDING_DELAY_MS = 300

const routes = { isTab: isTabRoute, exists: hasRoute }

/** Each block load is tagged; an answer for a stage or sub-tab no longer chosen is dropped. */
function ticket() {
  let current = 0
  return {
    next: () => ++current,
    isCurrent: (tag: number) => tag === current,
    current: () => current,
  }
}

export function useHome(launched: () => Promise<void>) {
  const setting = shallowRef<NonNullable<PageSetting['home']>>({})
  const stages = shallowRef<HomeStage[]>([])
  const schoolType = ref(2)
  const menusetting = reactive({ currentTab: 1, names: [] as string[] })
  const menugrid = ref<MenuItem[]>([])
  const notice = ref('')
  const subject = shallowRef<HomeStage['subject'] | null>(null)
  const showAd = ref(false)
  const adList = ref<AdRecord[]>([])
  const adsPending = ref(true)
  const schoolItems = reactive({ loading: false, failed: false, currentTab: 0, names: [] as string[] })
  const schools = shallowRef<SchoolItem[]>([])
  const moreSchoolsUrl = ref('')
  const newsItems = reactive({ loading: false, failed: false, title: '', newsList: [] as NewsItem[] })
  const productItems = reactive({ loading: false, failed: false, title: '', productList: [] as ProductInfo[] })
  const topVideos = shallowRef<VideoCard[][]>([])
  const videosPending = ref(true)
  const timenodes = shallowRef<DateNodeInfo | null>(null)
  const dialogBodyHeight = ref(0)
  const laidOut = ref(false)

  const stageTicket = ticket()
  const schoolTicket = ticket()
  const timers: ReturnType<typeof setTimeout>[] = []

  function loadSchools(filter: SchoolListQuery) {
    const tag = schoolTicket.next()
    schoolItems.loading = true
    schoolItems.failed = false
    school.getList(filter).then(
      (answer) => {
        if (!schoolTicket.isCurrent(tag)) return
        schools.value = Array.isArray(answer?.list) ? answer.list : []
        schoolItems.loading = false
      },
      () => {
        if (!schoolTicket.isCurrent(tag)) return
        schoolItems.loading = false
        schoolItems.failed = true
      },
    )
  }

  function chooseSchoolTab(index: number) {
    const entries = stages.value[menusetting.currentTab]?.schools ?? []
    const entry = entries[index] ?? entries[0]
    schoolItems.currentTab = entries[index] ? index : 0
    if (!entry) {
      schools.value = []
      moreSchoolsUrl.value = ''
      return
    }
    moreSchoolsUrl.value = schoolMoreUrl(entry.filter)
    // The settings' filter goes to the service unchanged.
    loadSchools(entry.filter as SchoolListQuery)
  }

  function loadDateNodes(type: unknown, tag: number) {
    if (type === undefined || type === null || type === '') return
    datenode.loadDateNode(type as number | string).then(
      (answer) => {
        // A failure keeps the previous card; an empty answer removes it.
        if (stageTicket.isCurrent(tag)) timenodes.value = answer && typeof answer === 'object' ? answer : null
      },
      () => {},
    )
  }

  function loadVideos(type: number, tag: number) {
    topVideos.value = []
    videosPending.value = true
    video.getList({ pi: 1, ps: 10, OrderStr: 'new', VideoType: type }).then(
      (answer) => {
        if (!stageTicket.isCurrent(tag)) return
        topVideos.value = inPairs(Array.isArray(answer?.list) ? answer.list : [])
        videosPending.value = false
      },
      () => {
        if (stageTicket.isCurrent(tag)) videosPending.value = false
      },
    )
  }

  /** News and documents: the block shows its loading mark, then the answer's list. */
  function fill<T>(
    block: { loading: boolean; failed: boolean },
    load: () => Promise<{ list?: T[] } | null | undefined>,
    keep: (list: T[]) => void,
    tag: number,
  ) {
    block.loading = true
    block.failed = false
    keep([])
    load().then(
      (answer) => {
        if (!stageTicket.isCurrent(tag)) return
        keep(Array.isArray(answer?.list) ? answer.list : [])
        block.loading = false
      },
      () => {
        if (!stageTicket.isCurrent(tag)) return
        block.loading = false
        block.failed = true
      },
    )
  }

  function loadNews(filter: Record<string, unknown> | undefined, tag: number) {
    if (!filter) {
      newsItems.newsList = []
      return
    }
    fill(
      newsItems,
      () => newsApi.getList(filter),
      (list) => (newsItems.newsList = list),
      tag,
    )
  }

  function loadProducts(type: number, tag: number) {
    fill(
      productItems,
      () => shop.getProductList({ schoolType: type, pi: 1, ps: 5 }),
      (list) => (productItems.productList = list),
      tag,
    )
  }

  function chooseStage(index: number) {
    const stage = stages.value[index]
    if (!stage) return
    const tag = stageTicket.next()
    menusetting.currentTab = index
    menugrid.value = stageGrid(stage)
    schoolType.value = Number(stage.schoolType)
    notice.value = stageNotice(stage, pageSetting().common)
    subject.value = stage.subject ?? null
    schoolItems.names = (stage.schools ?? []).map((entry) => entry.title)
    chooseSchoolTab(schoolItems.currentTab)
    loadVideos(schoolType.value, tag)
    const news = stageNews(stage)
    newsItems.title = news?.title ?? ''
    loadNews(news?.filter, tag)
    loadDateNodes(news?.filter?.schoolType, tag)
    productItems.title = pageSetting().shop?.home_title ?? ''
    loadProducts(schoolType.value, tag)
    return tag
  }

  /** Reports a shared link's return and forwards it to our own screen. */
  function land(query: Query) {
    if (!query.id || !query.path) return
    void share.onShareBack(query.id)
    const landing = landingFor(query.path, routes)
    if (landing.kind === 'none') return
    timers.push(
      setTimeout(
        () => void (landing.kind === 'tab' ? switchTab(landing.url) : navigateTo(landing.url)),
        LANDING_DELAY_MS,
      ),
    )
  }

  async function start(query: Query) {
    await launched()
    globalData.setPageTitle()
    setting.value = pageSetting().home ?? {}
    stages.value = Array.isArray(setting.value.menus) ? setting.value.menus : []
    notice.value = pageSetting().common?.notice ?? ''
    showAd.value = Boolean(setting.value.showAd)
    menusetting.names = stages.value.map((stage) => stage.title)
    if (stages.value.length) chooseStage(Math.min(menusetting.currentTab, stages.value.length - 1))
    laidOut.value = true
    dialogBodyHeight.value = timenodeDialogBodyHeight(window.innerHeight)
    land(query)
  }

  function show() {
    initApp.getConfig().then(
      (answer) => {
        if (answer) globalData.PageSetting = answer
      },
      () => {},
    )
    void slotAds(AD_SLOTS.HOME_TOP).then((ads) => {
      adList.value = ads
      adsPending.value = false
    })
  }

  const stop = () => timers.forEach(clearTimeout)

  /** Whether the load forwards a shared link to another screen. */
  const forwards = (query: Query) => Boolean(query.id && query.path) && landingFor(query.path, routes).kind !== 'none'

  return {
    schoolType,
    menusetting,
    menugrid,
    notice,
    subject,
    showAd,
    adList,
    adsPending,
    schoolItems,
    schools,
    moreSchoolsUrl,
    newsItems,
    productItems,
    topVideos,
    videosPending,
    timenodes,
    dialogBodyHeight,
    laidOut,
    start,
    forwards,
    show,
    stop,
    chooseStage,
    chooseSchoolTab,
    retrySchools: () => chooseSchoolTab(schoolItems.currentTab),
    retryNews: () => loadNews(stageNews(stages.value[menusetting.currentTab])?.filter, stageTicket.current()),
    retryProducts: () => loadProducts(schoolType.value, stageTicket.current()),
  }
}
