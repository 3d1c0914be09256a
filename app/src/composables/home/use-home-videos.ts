// The home screen's video block: the stage's newest videos, two to a row.
import { ref, shallowRef } from 'vue'
import { video } from '@/api/video'
import type { VideoCard } from '@/types/video'
import { inPairs } from './home-rules'

export function useHomeVideos() {
  const topVideos = shallowRef<VideoCard[][]>([])
  // Starts as pending, so the time before the first load does not look like an empty answer.
  const videosPending = ref(true)

  function loadVideos(type: number, isCurrent: () => boolean) {
    topVideos.value = []
    videosPending.value = true
    video.getList({ pi: 1, ps: 10, OrderStr: 'new', VideoType: type }).then(
      (answer) => {
        if (!isCurrent()) return
        // An answer without a list gives no rows. Ten videos make five rows.
        topVideos.value = inPairs(Array.isArray(answer?.list) ? answer.list : [])
        videosPending.value = false
      },
      () => {
        // A failure only ends the pending mark; the rows were already emptied when the load began.
        if (isCurrent()) videosPending.value = false
      },
    )
  }

  return { topVideos, videosPending, loadVideos }
}
