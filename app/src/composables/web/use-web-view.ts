// The web view's state: which address, page or picture mode, the article's favourite mark and its counters.
import { computed, ref } from 'vue'
import { globalData, pageSetting } from '@/global-data'
import { navigateTo } from '@/platform/navigator'
import type { Query } from '@/platform/navigator'
import { news } from '@/api/news'
import { useUserStore } from '@/store/modules/user'
import { decodeParam } from '@/utils/route-params'
import { message } from '@/utils/message'
import { badAnswer, errorMessage } from '@/utils/request'
import { framedPage, isPictureAddress, withPlatform } from './web-address'

export function useWebView() {
  const user = useUserStore()
  const params = ref({ type: '', pkid: '', title: '', url: '' })
  const url = ref('')
  const isWeb = ref(true)
  const IsCollect = ref(false)
  const setting = computed(() => pageSetting().web)
  const isNews = computed(() => params.value.type === 'news')
  // Null in picture mode, and also when the address is not one that may be framed.
  const page = computed(() => (isWeb.value ? framedPage(url.value) : null))

  // Takes over the route's query, with '' for each missing field, and decides between picture and
  // page. The raw values stay in `params`; the address and the id are decoded where they are used.
  function load(query: Query) {
    params.value = { type: query.type ?? '', pkid: query.pkid ?? '', title: query.title ?? '', url: query.url ?? '' }
    const decoded = decodeParam(params.value.url).trim()
    // A picture ends the work here: it gets no platform mark, no favourite state and no view
    // count.
    if (isPictureAddress(decoded)) {
      isWeb.value = false
      url.value = decoded
      return
    }
    isWeb.value = true
    const pkid = decodeParam(params.value.pkid)
    url.value = pkid ? withPlatform(decoded, globalData.hostPlatform) : decoded
    if (isNews.value && pkid) {
      if (user.logined) {
        news.IsCollectNews(pkid).then(
          (collected) => {
            // An answer that is not a boolean leaves the mark as it was and is reported like a
            // failed call.
            if (typeof collected === 'boolean') IsCollect.value = collected
            else message.error(errorMessage(badAnswer(), '收藏状态加载失败'))
          },
          // The article shows either way; the parent is told its favourite mark may be wrong.
          (failed: unknown) => message.error(errorMessage(failed, '收藏状态加载失败')),
        )
      }
      // A counter: the article shows whether or not it was counted.
      news.addViewCount(pkid).catch(() => {})
    }
  }

  async function toggleFavorite() {
    if (!user.logined) {
      void navigateTo('/pages/login/nologin')
      return
    }
    // The mark as it stood before the request decides the value sent, the wording of either
    // message and the final state.
    const was = IsCollect.value
    try {
      await news.changeFavorite({ id: decodeParam(params.value.pkid), isCollect: !was })
    } catch (failed: unknown) {
      message.error(errorMessage(failed, was ? '取消收藏失败，请稍后重试' : '收藏失败，请稍后重试'))
      return
    }
    message.success(was ? '取消收藏' : '收藏成功')
    // Flipped only after the service accepted the change, so a failure needs no rollback.
    IsCollect.value = !was
  }

  // Counts a share for news with an id; other pages are skipped.
  function countShare() {
    const pkid = decodeParam(params.value.pkid)
    // A counter: the share goes ahead either way.
    if (isNews.value && pkid) news.addShareCount(pkid).catch(() => {})
  }

  return { params, url, isWeb, IsCollect, setting, isNews, page, load, toggleFavorite, countShare }
}
