// The favourites screen's tabs: each its own list operation and base path.
import { personal } from '@/api/personal'
import { news } from '@/api/news'
import { video } from '@/api/video'
import type { PageAnswer, PageQuery } from '@/composables/list/paged-query'
import type { SchoolItem } from '@/types/school'
import type { NewsItem } from '@/types/news'
import type { VideoCard } from '@/types/video'

export type FavoriteRow = SchoolItem | NewsItem | VideoCard
export type FavoriteKind = 'school' | 'news' | 'video'

export interface FavoriteTab {
  name: string
  value: 1 | 2 | 3
  kind: FavoriteKind
  load: (page: PageQuery) => Promise<PageAnswer<FavoriteRow>>
}

export const FAVORITE_TABS: readonly FavoriteTab[] = [
  {
    name: '收藏的学校',
    value: 1,
    kind: 'school',
    // Only pi and ps are copied out, so other fields of the page query do not reach the request.
    load: ({ pi, ps }) => personal.getFavoriteList({ pi, ps }),
  },
  {
    name: '收藏的文章',
    value: 2,
    kind: 'news',
    load: ({ pi, ps }) => news.getMyNewsList({ pi, ps }),
  },
  {
    name: '收藏的视频',
    value: 3,
    kind: 'video',
    load: ({ pi, ps }) => video.getMyVideoList({ pi, ps }),
  },
]

/** After a row joined the comparison, every loaded row of the same class shows it. */
export function markCompared(rows: readonly FavoriteRow[], id: SchoolItem['ID']): void {
  // The rows are changed in place and the loop does not stop at a match, because a class may occur
  // in several loaded rows.
  for (const row of rows) {
    const school = row as Partial<SchoolItem>
    // The key check picks out rows that carry the mark, so rows without an IsCompare field are
    // left alone even if an id matches. Ids are compared as text: 20001 and '20001' are the same
    // class.
    if ('IsCompare' in school && String(school.ID) === String(id)) school.IsCompare = true
  }
}
