// The video series list: its filter menus from the settings, the paged rows and the pull to refresh.
import { reactive, ref } from 'vue'
import { video } from '@/api/video'
import { pageSetting } from '@/global-data'
import { usePagedList } from '@/composables/list/use-paged-list'
import type { VideoCard, VideoPagerBody } from '@/types/video'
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
/** How far a finger pulls the list's top down before letting go refreshes it. */
export const PULL_REFRESH_PX = 60

type SeriesQuery = Omit<VideoPagerBody, 'pi' | 'ps'> & Record<string, unknown>

export function useVideoList() {
  const menus = reactive<ListMenuState>({ defaultValue: [], result: [], activeName: '', downMenu: [] })
  const open = ref(false)
  const refreshing = ref(false)
  const pull = ref(0)
  let hideTimer: ReturnType<typeof setTimeout> | undefined
  let pullStart: number | null = null

  const rows = usePagedList<VideoCard, SeriesQuery>({
    load: (body) => video.getList(body),
    query: {},
    pageSize: 10,
    immediate: false,
    onLoaded: () => {
      if (!refreshing.value) return
      clearTimeout(hideTimer)
      hideTimer = setTimeout(() => (refreshing.value = false), REFRESH_HIDE_MS)
    },
  })

  function search() {
    rows.list.query = queryOf(menus.result)
    rows.reload()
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

  // The list's own pull to refresh: only from its top, and not while a refresh runs.
  const gesture = {
    start(event: TouchEvent, scrollTop: number) {
      pullStart = scrollTop <= 0 && !refreshing.value ? (event.touches[0]?.clientY ?? null) : null
    },
    move(event: TouchEvent) {
      if (pullStart === null) return
      pull.value = Math.max(0, Math.min(90, (event.touches[0]?.clientY ?? pullStart) - pullStart))
    },
    end() {
      if (pullStart !== null && pull.value >= PULL_REFRESH_PX) {
        refreshing.value = true
        rows.list.toQuery().catch(() => (refreshing.value = false))
      }
      pullStart = null
      pull.value = 0
    },
  }

  return { menus, open, refreshing, pull, rows, start, openMenu, choose, gesture, close: () => (open.value = false) }
}
