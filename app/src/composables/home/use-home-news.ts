// The home screen's news block: the stage's news under its title.
import { ref } from 'vue'
import { news as newsApi } from '@/api/news'
import type { NewsItem } from '@/types/news'
import { useHomeBlock } from './use-home-block'

export function useHomeNews(filterOfStage: () => Record<string, unknown> | undefined) {
  const title = ref('')
  const block = useHomeBlock(
    () => {
      const filter = filterOfStage()
      return filter ? newsApi.getList(filter) : undefined
    },
    (list: NewsItem[]) => list,
  )
  return { title, news: block.load, loadNews: block.renew }
}
