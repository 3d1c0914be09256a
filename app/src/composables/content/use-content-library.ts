// A library screen (questions, documents): its list opens with the route's fields when the screen loads, its
// search bar's hint comes from the page settings, and the screen can be shared.
import { computed } from 'vue'
import { onLoad } from '@/platform/screen'
import { globalData, pageSetting } from '@/global-data'
import { useShare } from '@/composables/share/use-share'
import { useContentList } from '@/composables/content/use-content-list'
import { decodeQuery } from '@/utils/route-params'
import type { SearchBarTexts } from '@/types/page-setting'

export function useContentLibrary<T extends object>(
  options: Parameters<typeof useContentList<T>>[0] & { searchBar: keyof SearchBarTexts },
) {
  const list = useContentList<T>(options)
  const placeholder = computed(() => pageSetting().common?.searchBar?.[options.searchBar] ?? '')
  useShare()

  onLoad((route) => {
    globalData.setPageTitle()
    list.open(decodeQuery(route))
  })

  return { list, placeholder }
}
