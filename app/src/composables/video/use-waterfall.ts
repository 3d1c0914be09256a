// One tag's videos as a two-column waterfall: its filter, its pages and the placement of tiles.
import { nextTick, reactive, ref, shallowRef } from 'vue'
import { video } from '@/api/video'
import { globalData } from '@/global-data'
import type { FilterMenu, FilterSelection } from '@/types/filter-menu'
import { allLoaded, tileOf, VIDEO_FAILED, type WaterfallTile } from '@/utils/video'
import { badAnswer, errorMessage } from '@/utils/request'
import { message } from '@/utils/message'
import { useReconnectRetry } from '@/composables/load/use-reconnect-retry'

export type LoadStatus = 'loading' | 'loadmore' | 'nomore'

export interface WaterfallQuery {
  tagId?: string
  schoolType?: string
}

/**
 * Turns a missing value into an empty text and keeps any other, so 0 becomes '0' and survives the
 * `|| undefined` in onConfirm, while null and '' both drop out of the filter.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function useWaterfall() {
  const state = reactive({
    tagId: '',
    pi: 1,
    ps: 20,
    total: -1,
    loadStatus: 'loadmore' as LoadStatus,
  })
  const list = shallowRef<WaterfallTile[]>([])
  const query = ref<WaterfallQuery>({})
  const filterData = shallowRef<FilterMenu[]>([])
  /** Why the first page failed, or empty. */
  const failure = ref('')
  // Answers of an earlier filter are dropped once the list was reset.
  let generation = 0

  // Back to page 1 with an unknown total (-1) and no rows. Raising the generation disowns a load
  // still on its way, so its rows cannot land in the emptied list.
  function reset() {
    generation += 1
    state.pi = 1
    state.total = -1
    state.loadStatus = 'loadmore'
    list.value = []
  }

  // Loads page `state.pi` and appends its rows. A tag passed in wins over the one in the query; an
  // empty tag is sent as null.
  async function loadPage(tagArgument?: string) {
    if (allLoaded(state.pi, state.ps, state.total)) return
    const tagId = tagArgument ?? (query.value.tagId || undefined)
    const body = {
      pi: state.pi,
      ps: state.ps,
      tagId: tagId ?? null,
      ...(query.value.schoolType ? { schoolType: query.value.schoolType } : {}),
    }
    state.tagId = tagId ?? ''
    state.loadStatus = 'loading'
    const mine = generation
    try {
      const answer = await video.getVideoListByTagPager(body)
      // A newer filter owns the state by now, so a late answer leaves even `loadStatus` alone.
      if (mine !== generation) return
      if (!Array.isArray(answer?.list)) throw badAnswer()
      const rows = answer.list
      state.total = typeof answer?.total === 'number' ? answer.total : rows.length
      // The page number moves on only after a valid answer, so a failed page is asked for again.
      // The check below therefore sees the number of the next page.
      state.pi += 1
      // A shallowRef reacts to replacement only; pushing into the old array would not redraw the
      // tiles.
      list.value = [...list.value, ...rows.map((row) => tileOf(row, globalData.ImageRoot))]
      state.loadStatus = allLoaded(state.pi, state.ps, state.total) ? 'nomore' : 'loadmore'
      failure.value = ''
    } catch (failed: unknown) {
      if (mine !== generation) return
      state.loadStatus = 'loadmore'
      const text = errorMessage(failed, VIDEO_FAILED)
      // With no rows yet the failure is kept in `failure`, which also arms the reconnect retry;
      // with rows on screen they stay and a message tells of it.
      if (list.value.length === 0) failure.value = text
      else message.error(text)
    }
  }

  function start(tag: string) {
    video.getVideoTagFilter().then(
      (menus) => {
        filterData.value = Array.isArray(menus) ? menus : []
        query.value = { ...query.value, tagId: tag }
      },
      // The videos show without their filter; their own load says when the service fails.
      () => {},
    )
    // The tag is passed along because the query receives it only once the filter menus have
    // answered.
    void loadPage(tag)
  }

  function onConfirm(selection: FilterSelection) {
    query.value = { tagId: text(selection.tagId) || undefined, schoolType: text(selection.schoolType) || undefined }
    state.pi = 1
    void nextTick(() => {
      reset()
      void loadPage()
    })
  }

  function refresh() {
    reset()
    void loadPage()
  }

  useReconnectRetry(() => failure.value !== '', refresh)

  function more() {
    // A page already loading, or the end of the list, lets the call pass without a request, so
    // repeated calls do not fetch the same page twice.
    if (state.loadStatus === 'loadmore') void loadPage()
  }

  return { state, list, query, filterData, failure, start, onConfirm, refresh, more }
}
