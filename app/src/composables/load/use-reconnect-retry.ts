// A failed first load tries once more by itself when the connection comes back, on the screen the parent sees.
import { onMounted, onUnmounted } from 'vue'
import { useScreen } from '@/platform/screen'
import { getTopScreen } from '@/platform/navigator'
import { onReconnect } from '@/platform/reconnect'

export function useReconnectRetry(failed: () => boolean, retry: () => void): void {
  const screen = useScreen()
  let stop: (() => void) | undefined
  onMounted(() => {
    stop = onReconnect(() => {
      // A screen under the top one waits until the parent comes back to it.
      if (failed() && (!screen || getTopScreen() === screen)) retry()
    })
  })
  onUnmounted(() => stop?.())
}
