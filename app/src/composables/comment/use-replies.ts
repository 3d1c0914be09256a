// Replies under each top-level comment of one list, kept apart per comment.
import { reactive } from 'vue'
import { comment } from '@/api/comment'
import type { ReplyState } from '@/types/comment'
import { REPLY_PAGE_SIZE, afterReplies, freshReplies } from './comment-rules'
import { message } from '@/utils/message'

export function useReplies() {
  const replies = reactive<Record<string, ReplyState>>({})
  const loading = new Set<string>()

  /** Opening, or "展开更多": the comment's next reply page. */
  async function more(pkid: string) {
    if (loading.has(pkid)) return
    const state = replies[pkid] ?? freshReplies()
    replies[pkid] = state
    loading.add(pkid)
    try {
      const answer = await comment.loadCommnet({ parentPkid: pkid, pi: state.next, ps: REPLY_PAGE_SIZE })
      const list = Array.isArray(answer?.list) ? answer.list : []
      const current = replies[pkid]
      if (current) replies[pkid] = afterReplies(current, list, Number(answer?.total) || 0)
    } catch (failure: unknown) {
      // A failed page changes nothing but says so.
      message.failed(failure, '回复加载失败，请稍后重试')
    } finally {
      loading.delete(pkid)
    }
  }

  function collapse(pkid: string) {
    delete replies[pkid]
  }

  function clear() {
    for (const key of Object.keys(replies)) delete replies[key]
  }

  return { replies, more, collapse, clear }
}
