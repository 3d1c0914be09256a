// The video series list: its filter menus from the settings, the paged query and the refresh.
import { nextTick, reactive, ref } from 'vue'
import { SERIES_PAGER_URL, VIDEO_OPTIONS } from '@/api/video'
import { pageSetting } from '@/global-data'
import { usePresenter } from '@/composables/list/use-presenter'
import { queryset } from '@/utils/queryset'
import type { VideoCard } from '@/types/video'
import {
  activeIndexOf,
  chooseOption,
  queryOf,
  readListMenu,
  stageOption,
  type DownMenu,
  type ListMenuState,
  type MenuOption,
} from '@/utils/video-menu'

const REFRESH_HIDE_MS = 500

export function useVideoList() {
  const menus = reactive<ListMenuState>({ defaultValue: [], result: [], activeName: '', downMenu: [] })
  const open = ref(false)
  const refreshing = ref(false)
  let refreshRunning = false
  let hideTimer: ReturnType<typeof setTimeout> | undefined

  const list = usePresenter(
    queryset<VideoCard>({
      url: SERIES_PAGER_URL,
      options: { ...VIDEO_OPTIONS },
      queryOnPresenterCreated: false,
      onLoaded: () => {
        if (!refreshRunning) return
        clearTimeout(hideTimer)
        hideTimer = setTimeout(() => {
          refreshing.value = false
          refreshRunning = false
        }, REFRESH_HIDE_MS)
      },
    }),
  )
  list.page.size = 10

  function search() {
    list.query = queryOf(menus.result)
    void nextTick(() => list.toQuery().catch(() => {}))
  }

  function openMenu(menu: DownMenu) {
    if (open.value && menus.activeName === menu.name) {
      open.value = false
      return
    }
    menus.activeName = menu.name
    menu.activeIndex = activeIndexOf(menu, menus.result)
    open.value = true
  }

  function choose(picked: MenuOption) {
    menus.result = chooseOption(menus, menus.activeName, picked)
    open.value = false
    search()
  }

  function start(type: string | undefined) {
    Object.assign(menus, readListMenu(pageSetting().video?.listMenu))
    if (type === undefined || type === '') return search()
    menus.activeName = 'VideoType'
    const picked = stageOption(menus, type)
    // A type no option has leaves the list empty until the user picks one.
    if (picked) choose(picked)
  }

  function pull() {
    if (refreshRunning) return
    refreshRunning = true
    refreshing.value = true
    list.toQuery().catch(() => {
      refreshing.value = false
      refreshRunning = false
    })
  }

  return { menus, open, refreshing, list, start, openMenu, choose, pull, close: () => (open.value = false) }
}
