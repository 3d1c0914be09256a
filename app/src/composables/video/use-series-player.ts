// The series player's state: which video plays, where it resumes, the series list with its play
// marker, play-position saving every five seconds, following on at the end, and the favourite.
import { nextTick, reactive, ref, shallowRef } from 'vue'
import { personal } from '@/api/personal'
import { video as videoApi } from '@/api/video'
import { globalData } from '@/global-data'
import { navigateTo } from '@/platform/navigator'
import { useUserStore } from '@/store'
import { message } from '@/utils/message'
import type { SeriesVideo, SeriesVideoItem } from '@/types/video'
import { nextMemory, VIDEO_FAILED } from '@/utils/video'
import { badAnswer, errorMessage } from '@/utils/request'
import { recordOf } from '@/composables/load/use-load'
import { useReconnectRetry } from '@/composables/load/use-reconnect-retry'

export interface SeriesRow extends SeriesVideoItem {
  /** The play marker: set on the video on screen. */
  playing: boolean
}

export interface SeriesParam {
  pkid?: string
  seriesPkid?: string
}

/** Seeks once the player knows its length; before that a seek would be lost. */
export function seekWhenReady(video: HTMLVideoElement, seconds: number) {
  if (video.readyState >= 1) video.currentTime = seconds
  else video.addEventListener('loadedmetadata', () => (video.currentTime = seconds), { once: true })
}

export function useSeriesPlayer() {
  const param = reactive<SeriesParam>({})
  const item = shallowRef<SeriesVideo | null>(null)
  const memoryTime = ref(0)
  const listVideo = shallowRef<SeriesRow[]>([])
  const player = ref<HTMLVideoElement | null>(null)
  /** Why the first video could not be loaded, or empty. */
  const failure = ref('')
  // The series' message shows once, not again on each return to the screen.
  let toastShown = false
  let loadCount = 0

  function loadList(seriesPkid: string, videoPkid: string) {
    videoApi
      .getListBySeriesPkid(seriesPkid)
      .then((rows) => {
        if (!Array.isArray(rows)) throw badAnswer()
        listVideo.value = rows.map((row) => ({ ...row, playing: row.Pkid === videoPkid }))
      })
      .catch((failed: unknown) => message.error(errorMessage(failed, '视频列表加载失败，请稍后重试')))
    // A counter: the video plays whether or not it was counted.
    videoApi.addViewCount({ pkid: videoPkid, seriesPkid }).catch(() => {})
  }

  async function load() {
    const mine = (loadCount += 1)
    try {
      if (param.pkid) {
        const answer = recordOf(await videoApi.getView(param.pkid))
        if (mine !== loadCount) return
        if (!answer) throw badAnswer()
        item.value = answer
        memoryTime.value = 0
      } else if (param.seriesPkid) {
        const answer = recordOf(await videoApi.getVideoInfoBySeriesFrirst(param.seriesPkid))
        if (mine !== loadCount) return
        if (!answer) throw badAnswer()
        if (answer.ToastMsg && !toastShown) {
          toastShown = true
          message.success(answer.ToastMsg)
        }
        item.value = answer
        const start = answer.PlayMemory ?? 0
        memoryTime.value = start
        if (start > 0)
          void nextTick(() => {
            if (player.value) seekWhenReady(player.value, start)
          })
      } else {
        return
      }
      failure.value = ''
      loadList(item.value.VideoSeriesPkid, item.value.Pkid)
    } catch (failed: unknown) {
      if (mine !== loadCount) return
      // A failed load keeps the previous video and says why over it.
      const text = errorMessage(failed, VIDEO_FAILED)
      if (item.value === null) failure.value = text
      else message.error(text)
    }
  }

  useReconnectRetry(
    () => failure.value !== '',
    () => void load(),
  )

  function onTimeUpdate(currentTime: number) {
    const video = item.value
    const next = nextMemory(currentTime, memoryTime.value)
    if (!video || next === null) return
    memoryTime.value = next
    if (!useUserStore().logined) return
    videoApi
      .updatePlayMemory({ VideoSeriesPkid: video.VideoSeriesPkid, VideoInfoPkid: video.Pkid, PlayMemory: next })
      // Saved again every few seconds of play: the next save carries the position a failed one lost.
      .catch(() => {})
  }

  function onEnded() {
    const rows = listVideo.value
    const at = rows.findIndex((row) => row.Pkid === item.value?.Pkid)
    const following = at >= 0 ? rows[at + 1] : undefined
    if (!following) return
    param.pkid = following.Pkid
    void load()
  }

  function choose(row: SeriesRow) {
    if (!useUserStore().logined) {
      void navigateTo('/pages/login/nologin')
      return
    }
    if (row.Pkid === item.value?.Pkid) return
    param.pkid = row.Pkid
    void load()
  }

  async function toggleFavorite() {
    const video = item.value
    if (!video) return
    if (!useUserStore().logined) {
      void navigateTo('/pages/login/nologin')
      return
    }
    const wasFavorite = video.IsFavorite
    try {
      await personal.changeVideoFavorite({
        Pkid: video.VideoSeriesPkid,
        platform: globalData.platform,
        isCollect: !wasFavorite,
      })
      message.success(wasFavorite ? '取消收藏' : '收藏成功')
      if (item.value === video) item.value = { ...video, IsFavorite: !wasFavorite }
    } catch (failed: unknown) {
      // The mark stays as it was.
      message.error(errorMessage(failed, wasFavorite ? '取消收藏失败，请稍后重试' : '收藏失败，请稍后重试'))
    }
  }

  return { param, item, memoryTime, listVideo, player, failure, load, onTimeUpdate, onEnded, choose, toggleFavorite }
}
