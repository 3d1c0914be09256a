// The comment form: stars, text, one picture, and the submission held for review.
import { ref } from 'vue'
import { navigateBack } from '@/platform/navigator'
import { comment } from '@/api/comment'
import { errorMessage } from '@/utils/request'
import { message } from '@/utils/message'
import type { PickedPicture } from '@/types/comment'

export const COMMENT_MAX = 400
export const EMPTY_TEXT = '建议内容不能为空！'
const BACK_AFTER_MS = 1000

export function useWriteComment() {
  const target = ref({ parentPkid: '', infoPkid: '', infoType: '' })
  const point = ref(0)
  const content = ref('')
  const pictures = ref<PickedPicture[]>([])
  const sending = ref(false)

  async function submit() {
    if (sending.value) return
    if (!content.value.trim()) {
      message.error(EMPTY_TEXT)
      return
    }
    sending.value = true
    try {
      await comment.insertComment({
        ...(target.value.parentPkid ? { ParentPkid: target.value.parentPkid } : {}),
        InfoPkid: target.value.infoPkid,
        Infotype: target.value.infoType,
        Point: point.value,
        Content: content.value,
        ImgPath: pictures.value[0]?.url ?? '',
      })
    } catch (failure) {
      sending.value = false
      // Never silent: without the service's message the parent still hears that it failed (or that there is no
      // connection), and what they wrote stays.
      message.error(errorMessage(failure))
      return
    }
    message.success('等待审核')
    setTimeout(() => void navigateBack(), BACK_AFTER_MS)
  }

  return { target, point, content, pictures, sending, submit }
}
