// The home screen's state: the stage tabs, and the blocks of the chosen stage (each its own composable on the
// load recipe, which retries a failed block once back online), laid out once per load.
import { reactive, ref, shallowRef } from 'vue'
import { globalData, pageSetting } from '@/global-data'
import { pageSettings } from '@/store/page-settings'
import { slotAds } from '@/api/ad'
import { AD_SLOTS, type AdRecord } from '@/types/ad'
import type { HomeStage, MenuItem, PageSetting } from '@/types/page-setting'
import type { Query } from '@/platform/navigator'
import { stageGrid, stageNews, stageNotice } from './home-rules'
import { useHomeLanding } from './use-home-landing'
import { useHomeNews } from './use-home-news'
import { useHomeProducts } from './use-home-products'
import { useHomeSchools } from './use-home-schools'
import { useHomeTimenodes } from './use-home-timenodes'
import { useHomeVideos } from './use-home-videos'
import { childNextStage } from '@/composables/address/child-stage'

export { LANDING_DELAY_MS } from './use-home-landing'

/**
 * `launched` must resolve before `start` reads any settings. The blocks take getters rather than
 * values, so each request, including a later retry, is built from the stage chosen at that moment.
 */
export function useHome(launched: () => Promise<void>) {
  const setting = shallowRef<NonNullable<PageSetting['home']>>({})
  const stages = shallowRef<HomeStage[]>([])
  const schoolType = ref(2)
  // An index into `stages`, not a school type: it starts on the second stage, and `start` lowers
  // it when there are fewer.
  const menusetting = reactive({ currentTab: 1, names: [] as string[] })
  const menugrid = ref<MenuItem[]>([])
  const notice = ref('')
  const subject = shallowRef<HomeStage['subject'] | null>(null)
  const showAd = ref(false)
  const adList = ref<AdRecord[]>([])
  const adsPending = ref(true)
  const laidOut = ref(false)

  const chosenStage = () => stages.value[menusetting.currentTab]
  const schools = useHomeSchools(() => chosenStage()?.schools)
  const videos = useHomeVideos(() => schoolType.value)
  const news = useHomeNews(() => stageNews(chosenStage())?.filter)
  const products = useHomeProducts(() => schoolType.value)
  const timenodes = useHomeTimenodes()
  const landing = useHomeLanding()

  function chooseStage(index: number) {
    // An index without a stage changes nothing, so the current tab and its blocks stay.
    const stage = stages.value[index]
    if (!stage) return
    // Must be set before the loads below: the school and news blocks find their stage through this
    // index.
    menusetting.currentTab = index
    menugrid.value = stageGrid(stage)
    // Set before the video and product loads, which send this number.
    schoolType.value = Number(stage.schoolType)
    notice.value = stageNotice(stage, pageSetting().common)
    subject.value = stage.subject ?? null
    // Keeps the district tab's index across stages, or goes back to 0 when the new stage has no
    // such entry.
    schools.showStage(stage)
    videos.loadVideos()
    const stageNewsEntry = stageNews(stage)
    news.title.value = stageNewsEntry?.title ?? ''
    news.loadNews()
    // The type comes from the stage's first news filter, not from `schoolType`; without one
    // nothing is asked and the card already shown stays.
    timenodes.loadDateNodes(stageNewsEntry?.filter?.schoolType)
    products.title.value = pageSetting().shop?.home_title ?? ''
    products.loadProducts()
  }

  // A parent who gave the child's birth month starts on the child's next stage, unless a stage was tapped first.
  function startOnChildStage() {
    // Remembered to notice a tap made during the lookup. From tab 1, a child stage at index 2 is
    // chosen only if the tab is still 1 when the answer comes.
    const before = menusetting.currentTab
    void childNextStage().then((stage) => {
      const index = stages.value.findIndex((entry) => Number(entry.schoolType) === stage)
      if (index >= 0 && index !== before && menusetting.currentTab === before) chooseStage(index)
    })
  }

  async function start(query: Query) {
    await launched()
    globalData.setPageTitle()
    setting.value = pageSetting().home ?? {}
    stages.value = Array.isArray(setting.value.menus) ? setting.value.menus : []
    // Stands when there are no stages; otherwise `chooseStage` replaces it.
    notice.value = pageSetting().common?.notice ?? ''
    showAd.value = Boolean(setting.value.showAd)
    menusetting.names = stages.value.map((stage) => stage.title)
    // With a single stage, min(1, 0) picks index 0.
    if (stages.value.length) chooseStage(Math.min(menusetting.currentTab, stages.value.length - 1))
    laidOut.value = true
    // Not awaited: the default stage is already loading, and a match loads the blocks again for
    // the child's stage.
    startOnChildStage()
    timenodes.measureDialog()
    landing.land(query)
  }

  function show() {
    pageSettings.getConfig().then(
      (answer) => {
        // The tabs and stages already laid out stay as they are until `start` runs again.
        if (answer) globalData.PageSetting = answer
      },
      // A refresh of settings already in force: the stored copy serves until one comes through.
      () => {},
    )
    void slotAds(AD_SLOTS.HOME_TOP).then((ads) => {
      adList.value = ads
      adsPending.value = false
    })
  }

  return {
    schoolType,
    menusetting,
    menugrid,
    notice,
    subject,
    showAd,
    adList,
    adsPending,
    schoolTabs: schools.schoolTabs,
    schools: schools.schools,
    moreSchoolsUrl: schools.moreSchoolsUrl,
    newsTitle: news.title,
    news: news.news,
    productsTitle: products.title,
    products: products.products,
    videos: videos.videos,
    timenodes: timenodes.timenodes,
    dialogBodyHeight: timenodes.dialogBodyHeight,
    laidOut,
    start,
    forwards: landing.forwards,
    show,
    stop: landing.stop,
    chooseStage,
    chooseSchoolTab: schools.chooseSchoolTab,
  }
}
