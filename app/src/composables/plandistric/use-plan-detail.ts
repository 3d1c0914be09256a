// One plan district's detail: the record with its figures, its news and questions, and its foot ad.
import { computed, ref } from 'vue'
import { school } from '@/api/school'
import { footAd } from '@/api/ad'
import { news } from '@/api/news'
import type { AdRecord } from '@/types/ad'
import type { NewsItem } from '@/types/news'
import type { QAInfo } from '@/types/qa'
import type { PlanDistricInfo } from '@/types/plandistric'
import { cannotLoad, recordOf, useLoad } from '@/composables/load/use-load'
import { detailView } from './plan-format'
import { message } from '@/utils/message'
import { qa } from '@/api/qa'

export const PLAN_AD = 'KVO_PLANDISTRIC_VIEW_BOTTOM'

/** `shown`: what the screen sets once a record came (its title and share card). */
export function usePlanDetail(shown: (info: PlanDistricInfo) => void) {
  // The id last given to open(). The loader reads it when it runs, so it takes no argument; while
  // it is empty the load rejects with its own text and sends no request.
  let id = ''
  const plan = useLoad({
    load: () =>
      id ? school.getPlanDistricInfo<PlanDistricInfo>({ pkid: id }) : Promise.reject(cannotLoad('没有指定学区')),
    accept: recordOf<PlanDistricInfo>,
    onLoaded: (info) => {
      shown(info)
      // The related lists wait for the record because both queries need its District and Pkid.
      loadRelated(info)
    },
    fallback: '学区信息加载失败，请稍后重试',
  })
  const record = computed(() => plan.data)
  const footerAD = ref<AdRecord | null>(null)
  const view = computed(() => (record.value ? detailView(record.value) : null))
  const newsList = ref<NewsItem[]>([])
  const qaList = ref<QAInfo[]>([])
  const newsLoading = ref(false)
  const qaLoading = ref(false)

  // After the record: its district's news and questions, each on its own.
  function loadRelated(info: PlanDistricInfo) {
    newsLoading.value = true
    qaLoading.value = true
    // Neither request is awaited, so the two run side by side and one failing leaves the other's
    // rows alone. An answer without a list array gives an empty list; a failure is reported and
    // keeps the rows already there. Either way the loading flag is cleared.
    news
      .getList({ IsPlanDistric: true, district: info.District, schoolPlanDistricPkid: info.Pkid, pi: 1, ps: 3 })
      .then((page) => (newsList.value = Array.isArray(page?.list) ? page.list : []))
      .catch((failure: unknown) => message.failed(failure, '相关资讯加载失败，请稍后重试'))
      .finally(() => (newsLoading.value = false))
    qa.getQAInfoPagerList({ district: info.District, PlanDistricPkid: info.Pkid, pi: 1, ps: 3 })
      .then((page) => (qaList.value = Array.isArray(page?.list) ? page.list : []))
      .catch((failure: unknown) => message.failed(failure, '相关问答加载失败，请稍后重试'))
      .finally(() => (qaLoading.value = false))
  }

  function open(planId: string) {
    // The id must be set before run(), whose loader reads it. The ad is asked for alongside the
    // record and skipped without an id, but run() is still called then, so the rejection goes
    // through the load.
    id = planId
    if (id) void footAd(PLAN_AD).then((ad) => (footerAD.value = ad))
    void plan.run()
  }

  return { plan, record, footerAD, view, newsList, qaList, newsLoading, qaLoading, open }
}
