// Everything the plan-district list screen does; both of its routes call this from their own setup
// (and offer `bySchool` to the school search as their search-back handler).
import { computed, nextTick, ref, watch } from 'vue'
import { usableMenus } from '@/platform/filter-dropdown/selection'
import { onLoad, onShow } from '@/platform/screen'
import { navigateTo } from '@/platform/navigator'
import { globalData, pageSetting } from '@/global-data'
import { school } from '@/api/school'
import { useShare } from '@/composables/share/use-share'
import { useHomePlan } from '@/composables/address/use-home-plan'
import { useGuideStore } from '@/store/modules/guide'
import { decodeParam } from '@/utils/route-params'
import type { FilterMenu } from '@/types/filter-menu'
import { usePlanList } from './use-plan-list'
import { message } from '@/utils/message'

export function usePlandistricScreen() {
  useShare()
  const plans = usePlanList()
  const filterData = ref<FilterMenu[]>([])
  const placeholder = computed(() => pageSetting().common?.searchBar?.plandistric ?? '')
  const contentText = computed(() => pageSetting().common?.contentText)

  const homePlan = useHomePlan(plans.byClass)
  // The home's row comes in above the list once its pathway is read: the list's room shrinks by it.
  watch(homePlan.homePlan, () => void nextTick(() => plans.rows.measure()))

  const guide = useGuideStore()
  onLoad((query) => {
    globalData.setPageTitle()
    // Opened for one district (by the address, or by the guide's 查询正读学校): the list starts filtered by it.
    const district = decodeParam(query.district) || guide.takePlanDistrict()
    if (district) plans.state.query = { district }
    school.getMPPlanDistricSearchFilter().then(
      (menus) => (filterData.value = usableMenus(menus)),
      // The list still shows; the parent is told why its filters are missing.
      (failure: unknown) => message.failed(failure, '筛选条件加载失败，请稍后重试'),
    )
    plans.search()
  })
  // A tab is kept: opened again from the guide's result, it moves to the answered district.
  onShow(() => {
    const district = guide.takePlanDistrict()
    if (!district) return
    plans.state.query = { district }
    plans.search()
  })

  const openSearch = () => void navigateTo('/packageA/pages/views/school/search?mode=plandistric')

  return { ...plans, ...homePlan, filterData, placeholder, contentText, openSearch }
}

export type PlandistricScreen = ReturnType<typeof usePlandistricScreen>
