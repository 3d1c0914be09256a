// One plan district's detail: the record with its figures, its news and questions, and its foot ad.
import { computed, ref } from 'vue'
import { school } from '@/api/school'
import { footAd } from '@/api/ad'
import { news } from '@/api/news'
import { data } from '@/api/data'
import type { AdRecord } from '@/types/ad'
import type { NewsItem } from '@/types/news'
import type { QAInfo } from '@/types/qa'
import type { PlanDistricInfo } from '@/types/plandistric'
import { errorMessage } from '@/utils/request'
import { detailView } from './plan-format'
import { message } from '@/utils/message'

export const PLAN_AD = 'KVO_PLANDISTRIC_VIEW_BOTTOM'

export function usePlanDetail() {
  const record = ref<PlanDistricInfo | null>(null)
  const loading = ref(false)
  /** Why the record could not be shown, once a load has failed; empty otherwise. */
  const failure = ref('')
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
    news
      .getList({ IsPlanDistric: true, district: info.District, schoolPlanDistricPkid: info.Pkid, pi: 1, ps: 3 })
      .then((page) => (newsList.value = Array.isArray(page?.list) ? page.list : []))
      .catch((failure: unknown) => message.failed(failure, '相关资讯加载失败，请稍后重试'))
      .finally(() => (newsLoading.value = false))
    data
      .getQAInfoPagerList({ district: info.District, PlanDistricPkid: info.Pkid, pi: 1, ps: 3 })
      .then((page) => (qaList.value = Array.isArray(page?.list) ? page.list : []))
      .catch((failure: unknown) => message.failed(failure, '相关问答加载失败，请稍后重试'))
      .finally(() => (qaLoading.value = false))
  }

  /** Resolves with the record, or null when it could not be loaded. */
  async function load(id: string): Promise<PlanDistricInfo | null> {
    if (!id) return null
    loading.value = true
    failure.value = ''
    void footAd(PLAN_AD).then((ad) => (footerAD.value = ad))
    try {
      const info = await school.getPlanDistricInfo<PlanDistricInfo>({ pkid: id })
      record.value = info && typeof info === 'object' && !Array.isArray(info) ? info : null
      if (!record.value) failure.value = '学区信息加载失败，请稍后重试'
    } catch (error) {
      record.value = null
      failure.value = errorMessage(error)
    } finally {
      loading.value = false
    }
    if (record.value) loadRelated(record.value)
    return record.value
  }

  return { record, loading, failure, footerAD, view, newsList, qaList, newsLoading, qaLoading, load }
}
