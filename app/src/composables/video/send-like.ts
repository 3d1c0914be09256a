// A like is shown at once and sent after; a failed send takes it back and says so.
import { video as videoApi } from '@/api/video'
import { message } from '@/utils/message'
import { errorMessage } from '@/utils/request'

export const LIKE_FAILED = '点赞失败，请稍后重试'

/** Sends the like (or its removal); on failure `undo` puts the mark and the count back. */
export function sendLike(body: Parameters<typeof videoApi.addFabulous>[0], undo: () => void): Promise<void> {
  return videoApi.addFabulous(body).then(
    () => undefined,
    (failure: unknown) => {
      undo()
      message.error(errorMessage(failure, LIKE_FAILED))
    },
  )
}
