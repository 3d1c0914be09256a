// The comment panel of both swipe feeds: the shown video's comments, the reply target, the
// input, comment likes and sending. Replies stay two deep: a reply to a reply hangs under the
// top-level comment and names the writer it answers.
import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { video as videoApi } from '@/api/video'
import { checkLogin } from '@/composables/login/check-login'
import { useUserStore } from '@/store'
import { toast } from '@/platform/ui'
import { errorMessage } from '@/utils/request'
import type { VideoComment, VideoCommentBlock } from '@/types/video'
import {
  BLUR_MS,
  COMMENT_FAILED,
  COMMENT_PLACEHOLDER,
  EMPTY_COMMENT,
  replyFields,
  replyPlaceholder,
  toggledCommentLike,
  withPostedComment,
  type ReplyTarget,
} from '@/utils/video'

const EMPTY_BLOCK: VideoCommentBlock = { count: 0, list: [] }

export function useCommentBox() {
  const open = ref(false)
  const block = shallowRef<VideoCommentBlock>(EMPTY_BLOCK)
  const target = shallowRef<ReplyTarget>({ level: 'video', userNick: '' })
  const placeholder = ref(COMMENT_PLACEHOLDER)
  const text = ref('')
  /** Asks the panel to focus its input (a reply was chosen). */
  const focusTick = ref(0)
  const sending = ref(false)
  let blurTimer: ReturnType<typeof setTimeout> | undefined

  function toVideo(userNick = '') {
    target.value = { level: 'video', userNick }
    placeholder.value = COMMENT_PLACEHOLDER
  }

  function show(next: VideoCommentBlock | null | undefined, videoUserNick = '') {
    block.value = next ?? EMPTY_BLOCK
    toVideo(videoUserNick)
    open.value = true
  }

  function reply(topIndex: number, childIndex?: number) {
    const top = block.value.list[topIndex]
    if (!top) return
    const child = childIndex === undefined ? undefined : top.children?.[childIndex]
    target.value =
      child && childIndex !== undefined
        ? { level: 'second', comment: child, topIndex, childIndex }
        : { level: 'first', comment: top, topIndex }
    placeholder.value = replyPlaceholder(target.value)
    clearTimeout(blurTimer)
    focusTick.value += 1
  }

  /** Flips a comment's like locally and answers the updated comment. */
  function toggleLike(topIndex: number, childIndex?: number): VideoComment | undefined {
    let changed: VideoComment | undefined
    const list = block.value.list.map((top, index) => {
      if (index !== topIndex) return top
      if (childIndex === undefined) return (changed = toggledCommentLike(top))
      const children = (top.children ?? []).map((child, at) =>
        at === childIndex ? (changed = toggledCommentLike(child)) : child,
      )
      return { ...top, children }
    })
    block.value = { ...block.value, list }
    return changed
  }

  /** Posts the input to the video; answers true when a comment was added. */
  async function send(videoId: string): Promise<boolean> {
    const content = text.value.trim()
    if (content === '') {
      toast({ title: EMPTY_COMMENT })
      return false
    }
    const user = useUserStore()
    if (!user.logined) {
      checkLogin()
      return false
    }
    if (sending.value) return false
    sending.value = true
    const sentTo = target.value
    const { parentId, replyTo } = replyFields(sentTo)
    try {
      const id = await videoApi.addComment({ content, parentId, videoId })
      const posted: VideoComment = {
        id: String(id),
        userHead: String(user.user.AvatarUrl ?? ''),
        userNick: String(user.user.NickName ?? ''),
        content,
        time: '刚刚',
        isFabulous: '0',
        fabulousCount: 0,
        parentId,
        replyTo,
      }
      block.value = { count: block.value.count + 1, list: withPostedComment(block.value.list, sentTo, posted) }
      text.value = ''
      toVideo(target.value.level === 'video' ? target.value.userNick : '')
      return true
    } catch (failure: unknown) {
      // What was typed stays in the box for another try.
      toast({ title: errorMessage(failure, COMMENT_FAILED) })
      return false
    } finally {
      sending.value = false
    }
  }

  function onBlur() {
    clearTimeout(blurTimer)
    blurTimer = setTimeout(() => toVideo(), BLUR_MS)
  }

  onBeforeUnmount(() => clearTimeout(blurTimer))

  return {
    open,
    block,
    target,
    placeholder,
    text,
    focusTick,
    sending,
    show,
    close: () => (open.value = false),
    setText: (value: string) => (text.value = value),
    reply,
    toggleLike,
    send,
    onBlur,
  }
}

export type CommentBox = ReturnType<typeof useCommentBox>
