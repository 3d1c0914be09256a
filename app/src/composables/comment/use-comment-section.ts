// The comment section's top-level list: page 1 for each thing shown, further pages on request.
import { ref, watch, type Ref } from 'vue'
import { comment } from '@/api/comment'
import { globalData } from '@/global-data'
import type { CommentItem } from '@/types/comment'
import type { FooterStatus } from '@/composables/list/paged-query'
import { COMMENT_PAGE_SIZE } from './comment-rules'
import { message } from '@/utils/message'

export function useCommentSection(infoPkid: Ref<string>) {
  const list = ref<CommentItem[]>([])
  const status = ref<FooterStatus>('more')
  let pages = 0
  let total = 0
  // Answers for a thing no longer shown are dropped.
  let asked = 0

  async function load(page: number) {
    // Each load takes a new number, and an answer or failure whose number is no longer the latest
    // is ignored, so a slow page for the previous thing cannot land in the new list.
    const ticket = ++asked
    const thing = infoPkid.value
    status.value = 'loading'
    try {
      const answer = await comment.loadCommnet({ infoPkid: thing, pi: page, ps: COMMENT_PAGE_SIZE })
      if (ticket !== asked) return
      const rows = Array.isArray(answer?.list) ? answer.list : []
      list.value = page === 1 ? rows : [...list.value, ...rows]
      pages = page
      total = Number(answer?.total) || 0
      // With 10 to a page and a total of 23, page 2 leaves 'more' (20 < 23) and page 3 ends the
      // list; a total of 0 ends it at once.
      status.value = pages * COMMENT_PAGE_SIZE >= total ? 'noMore' : 'more'
    } catch (failure: unknown) {
      if (ticket !== asked) return
      // `pages` has not moved, so the next `loadMore` asks for the failed page again.
      status.value = 'more'
      message.failed(failure, '评论加载失败，请稍后重试')
    }
  }

  function reload() {
    list.value = []
    pages = 0
    total = 0
    // With comments closed app-wide nothing is read either.
    if (infoPkid.value && !globalData.closeComment) void load(1)
  }

  function loadMore() {
    // 'loading' blocks too, so repeated calls cannot request the same page twice.
    if (status.value === 'more' && infoPkid.value) void load(pages + 1)
  }

  watch(infoPkid, reload, { immediate: true })
  return { list, status, loadMore, reload }
}
