// The home screen's video block: the stage's newest videos, two to a row.
import { video } from '@/api/video'
import type { VideoCard } from '@/types/video'
import { useHomeBlock } from './use-home-block'
import { inPairs } from './home-rules'

export function useHomeVideos(typeOfStage: () => number) {
  const block = useHomeBlock(
    () => video.getList({ pi: 1, ps: 10, OrderStr: 'new', VideoType: typeOfStage() }),
    (list: VideoCard[]) => inPairs(list),
  )
  return { videos: block.load, loadVideos: block.renew }
}
