// Everything the plan-district list screen does; both of its routes call this from their own setup
// (and offer `bySchool` to the school search as their search-back handler).
import { computed, ref } from 'vue'
import { usableMenus } from '@/platform/filter-dropdown/selection'
import { onLoad } from '@/platform/screen'
import { navigateTo } from '@/platform/navigator'
import { globalData, pageSetting } from '@/global-data'
import { school } from '@/api/school'
import { useShare } from '@/composables/share/use-share'
import type { FilterMenu } from '@/types/filter-menu'
import { usePlanList } from './use-plan-list'

export function usePlandistricScreen() {
  useShare()
  const plans = usePlanList()
  const filterData = ref<FilterMenu[]>([])
  const placeholder = computed(() => pageSetting().common?.searchBar?.plandistric ?? '')
  const contentText = computed(() => pageSetting().common?.contentText)

  onLoad(() => {
    globalData.setPageTitle()
    school.getMPPlanDistricSearchFilter().then(
      (menus) => (filterData.value = usableMenus(menus)),
      () => {},
    )
    plans.search()
  })

  const openSearch = () => void navigateTo('/packageA/pages/views/school/search?mode=plandistric')

  return { ...plans, filterData, placeholder, contentText, openSearch }
}

export type PlandistricScreen = ReturnType<typeof usePlandistricScreen>
