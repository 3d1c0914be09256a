// What both swipe feeds wire the same way: the strip sized by its box, with the playback it drives.
import { ref } from 'vue'
import { useFeedPlayback } from './use-feed-playback'
import { useVideoStrip, type StripOptions } from './use-video-strip'

export function useFeedFrame(options: Omit<StripOptions, 'height'>) {
  const height = ref(0)
  const playback = useFeedPlayback()
  const strip = useVideoStrip({ ...options, height: () => height.value })

  /** The box was measured: one video a box, the shown one kept in place. */
  function measure(next: number) {
    height.value = next
    strip.settle(strip.currentIndex.value)
  }

  return { height, playback, strip, measure }
}
