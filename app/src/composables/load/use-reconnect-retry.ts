// When the connection comes back, on the screen the parent sees: a failed first load tries once more by itself,
// and what was shown while offline (the kept copies of earlier answers) is loaded afresh.
import { onMounted, onUnmounted, watch } from 'vue'
import { useScreen } from '@/platform/screen'
import { getTopScreen } from '@/platform/navigator'
import { onReconnect } from '@/platform/reconnect'
import { network } from '@/platform/network'

/** `shown`: the screen shows loaded content, which is stale when it came, or stayed, while offline. */
export function useReconnectRetry(failed: () => boolean, retry: () => void, shown: () => boolean = () => false): void {
  const screen = useScreen()
  let stop: (() => void) | undefined
  let shownOffline = network.offline
  const stopWatch = watch(
    () => network.offline,
    (offline) => {
      if (offline) shownOffline = true
    },
  )
  onMounted(() => {
    stop = onReconnect(() => {
      // A screen under the top one waits until the parent comes back to it; nothing is asked while offline.
      if (network.offline || (screen && getTopScreen() !== screen)) return
      const stale = shownOffline && shown()
      shownOffline = false
      if (failed() || stale) retry()
    })
  })
  onUnmounted(() => {
    stop?.()
    stopWatch()
  })
}
