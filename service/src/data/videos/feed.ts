// The swipe feeds: a tag's videos (a series standing in with its first episode) or every one, newest first.
import type { Db } from '../../db/index.js'
import type { FeedVideo, MenuFeedVideo } from '@kelvora/contract/video'
import type { VideoComments } from './comments.js'
import type { VideoLikes } from './likes.js'
import type { VideoRows } from './rows.js'

// Conversations a feed page embeds with each video, newest first; its count still counts every comment.
export const EMBEDDED_CONVERSATIONS = 50

export function videoFeed(db: Db, rows: VideoRows, likes: VideoLikes, comments: VideoComments) {
  // Kind 2 points straight at a video; other kinds point at a series, replaced by its episode with
  // the lowest `seq`. A series without episodes yields null, which feedIds() drops.
  const feedOfTag = db
    .prepare(
      `SELECT CASE i.kind WHEN 2 THEN i.ref_id
         ELSE (SELECT e.id FROM videos e WHERE e.series_id = i.ref_id ORDER BY e.seq LIMIT 1) END AS id
       FROM video_tag_items i WHERE i.tag_id = ? ORDER BY i.sort`,
    )
    .pluck()
  // Videos outside a series all qualify, but a series is represented only by episodes whose `seq`
  // is 1.
  const feedOfAll = db
    .prepare('SELECT id FROM videos WHERE series_id IS NULL OR seq = 1 ORDER BY created_at DESC, id')
    .pluck()

  // Puts the opened video first and the usual list after it, then cuts the page. Callers must pass
  // the same `videoId` for each page: with a list of 4, 9, 7, size 2 and video 7 opened, the pages
  // are 7, 4 and then 9. Leaving it out on the second page would show 7 again and miss 9.
  function feedIds(videoId: number | undefined, tagId: number | undefined, pi: number, ps: number): number[] {
    const start = videoId !== undefined && rows.video(videoId) ? [videoId] : []
    const listed = (tagId === undefined ? feedOfAll.all() : feedOfTag.all(tagId)) as (number | null)[]
    // The opened video is taken out of its usual place so it does not appear twice.
    const rest = listed.filter((id): id is number => id !== null && id !== videoId)
    // Slicing comes after the nulls are gone, so an empty series does not shorten a page.
    return [...start, ...rest].slice((pi - 1) * ps, pi * ps)
  }

  /** The page's videos that exist, in feed order, with what the caller likes and how many comments each has. */
  function page(videoId: number | undefined, tagId: number | undefined, pi: number, ps: number, userId: number | null) {
    const ids = feedIds(videoId, tagId, pi, ps)
    const found = rows.videos(ids)
    // The map is a lookup by id, so walking `ids` is what keeps the feed order. An id with no row
    // adds nothing, which can leave a page shorter than `ps`.
    const shown = ids.flatMap((id) => found.get(id) ?? [])
    const shownIds = shown.map((video) => video.id)
    return { shown, shownIds, liked: likes.likedAmong(userId, shownIds) }
  }

  return {
    videos(videoId: number | undefined, tagId: number | undefined, pi: number, ps: number, userId: number | null) {
      const { shown, shownIds, liked } = page(videoId, tagId, pi, ps, userId)
      // One call covers the whole page, so the number of reads does not grow with the number of
      // videos.
      const blocks = comments.blocksOf(shownIds, userId, EMBEDDED_CONVERSATIONS)
      return shown.map((video): FeedVideo => ({
        id: String(video.id),
        videoUrl: video.url_path,
        posterUrl: video.poster,
        isPortrait: video.portrait === 1,
        userHead: video.publisher_head,
        userNick: video.publisher_nick,
        videoContent: video.caption,
        seriesPkid: video.series_id === null ? '' : String(video.series_id),
        isFabulous: liked.has(video.id) ? 1 : 0,
        fabulousCount: video.like_count,
        commentCount: blocks.get(video.id)?.count ?? 0,
        shareCount: video.share_count,
        viewCount: video.view_count,
        enableComment: video.enable_comment === 1,
        commentObj: blocks.get(video.id) ?? { count: 0, list: [] },
      }))
    },

    menuVideos(videoId: number | undefined, tagId: number | undefined, pi: number, ps: number, userId: number | null) {
      const { shown, shownIds, liked } = page(videoId, tagId, pi, ps, userId)
      // This feed carries no comment text, so it reads the counts alone and skips the
      // conversations.
      const counts = comments.countsOf(shownIds)
      return shown.map((video): MenuFeedVideo => ({
        id: String(video.id),
        src: video.url_path,
        coverImg: video.poster,
        object_fit: video.portrait === 1 ? 'cover' : 'contain',
        video_title: video.caption,
        desc: video.detail,
        userName: video.publisher_nick,
        userHead: video.publisher_head,
        isFabulous: liked.has(video.id) ? 1 : 0,
        fabulousCount: video.like_count,
        commentCount: counts.get(video.id) ?? 0,
        enableComment: video.enable_comment === 1,
      }))
    },
  }
}
