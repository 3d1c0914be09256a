// A screen's share card and its answers to the platform's share requests.
import { reactive } from 'vue'
import { getTopScreen } from '@/platform/navigator'
import { onShareAppMessage, onShareTimeline, provideScreenHandler, useScreen } from '@/platform/screen'
import { AppShareInfoKey, sharing, type AppShareInfo } from './share-card'

/**
 * Answers the calling screen's share requests. The returned record is the
 * screen's share card: fill in `title`, `content` or `img` when they are known.
 */
export function useShare(initial: AppShareInfo = {}): AppShareInfo {
  const info = reactive<AppShareInfo>({ ...initial })
  provideScreenHandler(AppShareInfoKey, info)
  const screen = useScreen() ?? undefined
  onShareAppMessage(() => sharing.onShareAppMessage(screen ?? getTopScreen()))
  onShareTimeline(() => sharing.onShareTimeline())
  return info
}
