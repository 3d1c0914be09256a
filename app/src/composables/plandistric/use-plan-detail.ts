// One plan district's detail: the record with its figures, and its foot ad, each loading on its own.
import { computed, ref } from 'vue'
import { school } from '@/api/school'
import { footAd } from '@/api/ad'
import type { AdRecord } from '@/types/ad'
import type { PlanDistricInfo } from '@/types/plandistric'
import { detailView } from './plan-format'

export const PLAN_AD = 'KVO_PLANDISTRIC_VIEW_BOTTOM'

export function usePlanDetail() {
  const record = ref<PlanDistricInfo | null>(null)
  const loading = ref(false)
  const footerAD = ref<AdRecord | null>(null)
  const view = computed(() => (record.value ? detailView(record.value) : null))

  /** Resolves with the record, or null when it could not be loaded. */
  async function load(id: string): Promise<PlanDistricInfo | null> {
    if (!id) return null
    loading.value = true
    void footAd(PLAN_AD).then((ad) => (footerAD.value = ad))
    try {
      const info = await school.getPlanDistricInfo<PlanDistricInfo>({ pkid: id })
      record.value = info && typeof info === 'object' ? info : null
    } catch {
      record.value = null
    } finally {
      loading.value = false
    }
    return record.value
  }

  return { record, loading, footerAD, view, load }
}
