// The video catalogue and what users do with it: likes, comments, play positions, favourites.
import type { Db } from '../db/index.js'
import type {
  FeedVideo,
  MenuFeedVideo,
  SeriesVideo,
  SeriesVideoItem,
  SingleVideo,
  TagVideo,
  VideoCard,
  VideoComment,
  VideoCommentBlock,
  VideoTag,
} from '@kelvora/contract/video'

/** The words of a short rich text, for a field that is shown as plain text. */
const plainText = (html: string) => html.replace(/<[^>]*>/g, '')

/**
 * A null series_id marks a single video; otherwise seq is its place in the series. portrait and
 * enable_comment count as on when they are 1.
 */
interface VideoRow {
  id: number
  series_id: number | null
  seq: number
  name: string
  caption: string
  detail: string
  url_path: string
  poster: string
  portrait: number
  seconds: number
  publisher_nick: string
  publisher_head: string
  enable_comment: number
  /**
   * A stored tally that setVideoLike moves in step with the video_likes rows, so the feeds need
   * not count likes on each read.
   */
  like_count: number
  view_count: number
  share_count: number
}

interface SeriesRow {
  id: number
  name: string
  cover: string
  detail: string
  toast_msg: string
}

/**
 * parent_id is null for a top-level comment and otherwise names the top-level comment it hangs
 * under. liked is no stored column: the comments query works it out for the user who asks.
 */
interface CommentRow {
  id: number
  video_id: number
  parent_id: number | null
  user_nick: string
  user_head: string
  reply_to: string
  content: string
  like_count: number
  created_at: number
  liked: number
}

/**
 * The common shape of a series and a video in lists. kind 1 means ref_id is a video_series id,
 * kind 2 a videos id; the two id ranges can overlap, so ref_id means nothing without kind.
 */
interface CardRow {
  kind: number
  ref_id: number
  name: string
  cover: string
}

/**
 * These names are the keys of statements.seriesPage, so a new order needs a prepared query under
 * the same name.
 */
export type SeriesOrder = 'default' | 'new' | 'hot'

/** Why a write was refused; the route turns it into the message the user sees. */
export type VideoRefusal = 'noVideo' | 'noComment' | 'commentsClosed' | 'noSeries'

/**
 * Thrown by the writing methods before they change a row, so a refusal leaves nothing half done.
 * The reading methods return undefined or an empty list instead.
 */
export class VideoRefused extends Error {
  constructor(readonly reason: VideoRefusal) {
    super(reason)
  }
}

/**
 * How many items of each tag tagsWithVideos shows.
 */
const TAG_LEAD = 4
/**
 * Eight hours in milliseconds. China keeps no summer time, so a fixed offset is enough.
 */
const CHINA_OFFSET = 8 * 3_600_000

/** "2026-06-03 14:20" in Chengdu's time. */
export function commentTime(at: number): string {
  // toISOString prints UTC, so the time is shifted first and then read as if it were local: 06:20
  // UTC becomes 14:20. Cutting at 16 characters drops the seconds and the zone mark, which would
  // be untrue after the shift.
  return new Date(at + CHINA_OFFSET).toISOString().slice(0, 16).replace('T', ' ')
}

/** "m:ss", as the series list shows durations. */
export function videoTime(seconds: number): string {
  // Expects whole seconds. 125 gives "2:05", and there is no hour part, so 3725 gives "62:05".
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`
}

const card = (row: CardRow): VideoCard => ({
  Pkid: String(row.ref_id),
  Type: row.kind,
  Name: row.name,
  Cover: row.cover,
})

// The name and cover of a tag or class item, whichever kind it is.
const ITEM_CARD = `CASE i.kind WHEN 1 THEN s.name ELSE v.name END AS name,
  CASE i.kind WHEN 1 THEN s.cover ELSE v.poster END AS cover`
/**
 * The kind test sits in the join condition so that series 5 and video 5 are not mixed up. For any
 * item at most one of s and v is filled, and ITEM_CARD picks its columns from that one. The outer
 * query must call its item table i.
 */
const ITEM_JOIN = `LEFT JOIN video_series s ON i.kind = 1 AND s.id = i.ref_id
  LEFT JOIN videos v ON i.kind = 2 AND v.id = i.ref_id`

/**
 * Prepares its queries once and returns methods that share them. Preparing fails when a table is
 * missing, so the schema must be in place before this is called.
 */
export function videoStore(db: Db) {
  // Optional filters are written as (? IS NULL OR column = ?), so their value is bound twice, and
  // null switches the filter off. In tagPage an item found under several tags takes its smallest
  // place: tag 1 sort 7 gives 10007 and beats tag 2 sort 3 with 20003. This keeps tags apart only
  // while sort stays below 10000. feedOfAll knows a first episode by seq = 1, while feedOfTag and
  // firstEpisode take the lowest seq, so numbering must start at 1 for them to agree.
  const statements = {
    seriesPage: {
      default: db.prepare(
        'SELECT id, name, cover FROM video_series WHERE (? IS NULL OR school_type = ?) ORDER BY id LIMIT ? OFFSET ?',
      ),
      new: db.prepare(
        'SELECT id, name, cover FROM video_series WHERE (? IS NULL OR school_type = ?) ORDER BY created_at DESC, id LIMIT ? OFFSET ?',
      ),
      hot: db.prepare(
        'SELECT id, name, cover FROM video_series WHERE (? IS NULL OR school_type = ?) ORDER BY view_count DESC, id LIMIT ? OFFSET ?',
      ),
    },
    seriesCount: db.prepare('SELECT COUNT(*) FROM video_series WHERE (? IS NULL OR school_type = ?)').pluck(),
    classItems: db.prepare(
      `SELECT i.kind, i.ref_id, ${ITEM_CARD} FROM video_class_items i ${ITEM_JOIN} WHERE i.class_id = ? ORDER BY i.sort LIMIT ?`,
    ),
    tags: db.prepare('SELECT id, name FROM video_tags ORDER BY sort'),
    tagLead: db.prepare(
      `SELECT i.kind, i.ref_id, ${ITEM_CARD} FROM video_tag_items i ${ITEM_JOIN} WHERE i.tag_id = ? ORDER BY i.sort LIMIT ?`,
    ),
    tagExists: db.prepare('SELECT 1 FROM video_tags WHERE id = ?').pluck(),
    // Every item of a tag (or of all tags when none is given), each once, in tag order.
    tagPage: db.prepare(
      `SELECT i.kind, i.ref_id, ${ITEM_CARD}, CASE i.kind WHEN 1 THEN '' ELSE v.caption END AS detail
       FROM (SELECT kind, ref_id, MIN(tag_id * 10000 + sort) AS place FROM video_tag_items
             WHERE (? IS NULL OR tag_id = ?) GROUP BY kind, ref_id) i ${ITEM_JOIN}
       WHERE ? IS NULL OR (CASE i.kind WHEN 1 THEN s.school_type ELSE v.school_type END) = ?
       ORDER BY i.place LIMIT ? OFFSET ?`,
    ),
    tagCount: db
      .prepare(
        `SELECT COUNT(*) FROM (SELECT DISTINCT kind, ref_id FROM video_tag_items WHERE (? IS NULL OR tag_id = ?)) i ${ITEM_JOIN}
         WHERE ? IS NULL OR (CASE i.kind WHEN 1 THEN s.school_type ELSE v.school_type END) = ?`,
      )
      .pluck(),
    video: db.prepare('SELECT * FROM videos WHERE id = ?'),
    series: db.prepare('SELECT id, name, cover, detail, toast_msg FROM video_series WHERE id = ?'),
    episodes: db.prepare('SELECT id, name, seconds FROM videos WHERE series_id = ? ORDER BY seq'),
    firstEpisode: db.prepare('SELECT * FROM videos WHERE series_id = ? ORDER BY seq LIMIT 1'),
    memory: db.prepare('SELECT video_id, seconds FROM video_play_memory WHERE user_id = ? AND series_id = ?'),
    saveMemory: db.prepare(
      `INSERT INTO video_play_memory (user_id, series_id, video_id, seconds, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, series_id) DO UPDATE SET video_id = excluded.video_id, seconds = excluded.seconds,
       updated_at = excluded.updated_at`,
    ),
    isFavorite: db.prepare('SELECT 1 FROM video_favorites WHERE user_id = ? AND series_id = ?').pluck(),
    addFavorite: db.prepare('INSERT OR IGNORE INTO video_favorites (user_id, series_id, created_at) VALUES (?, ?, ?)'),
    removeFavorite: db.prepare('DELETE FROM video_favorites WHERE user_id = ? AND series_id = ?'),
    favoritePage: db.prepare(
      `SELECT 1 AS kind, s.id AS ref_id, s.name, s.cover FROM video_favorites f JOIN video_series s ON s.id = f.series_id
       WHERE f.user_id = ? ORDER BY f.created_at DESC, s.id LIMIT ? OFFSET ?`,
    ),
    favoriteCount: db.prepare('SELECT COUNT(*) FROM video_favorites WHERE user_id = ?').pluck(),
    viewVideo: db.prepare('UPDATE videos SET view_count = view_count + 1 WHERE id = ?'),
    viewSeries: db.prepare('UPDATE video_series SET view_count = view_count + 1 WHERE id = ?'),
    // The feeds: a tag's items in tag order, a series standing in with its first episode;
    // without a tag every single and every first episode, newest first.
    feedOfTag: db
      .prepare(
        `SELECT CASE i.kind WHEN 2 THEN i.ref_id
           ELSE (SELECT e.id FROM videos e WHERE e.series_id = i.ref_id ORDER BY e.seq LIMIT 1) END AS id
         FROM video_tag_items i WHERE i.tag_id = ? ORDER BY i.sort`,
      )
      .pluck(),
    feedOfAll: db
      .prepare('SELECT id FROM videos WHERE series_id IS NULL OR seq = 1 ORDER BY created_at DESC, id')
      .pluck(),
    liked: db.prepare('SELECT 1 FROM video_likes WHERE user_id = ? AND video_id = ?').pluck(),
    like: db.prepare('INSERT OR IGNORE INTO video_likes (user_id, video_id) VALUES (?, ?)'),
    unlike: db.prepare('DELETE FROM video_likes WHERE user_id = ? AND video_id = ?'),
    likeCount: db.prepare('UPDATE videos SET like_count = MAX(0, like_count + ?) WHERE id = ?'),
    comments: db.prepare(
      `SELECT c.*, EXISTS (SELECT 1 FROM video_comment_likes l WHERE l.comment_id = c.id AND l.user_id = ?) AS liked
       FROM video_comments c WHERE c.video_id = ? ORDER BY c.parent_id IS NOT NULL, c.created_at, c.id`,
    ),
    commentCount: db.prepare('SELECT COUNT(*) FROM video_comments WHERE video_id = ?').pluck(),
    comment: db.prepare('SELECT id, video_id, parent_id, user_nick FROM video_comments WHERE id = ?'),
    addComment: db.prepare(
      `INSERT INTO video_comments (video_id, parent_id, user_id, user_nick, user_head, reply_to, content, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    likeComment: db.prepare('INSERT OR IGNORE INTO video_comment_likes (user_id, comment_id) VALUES (?, ?)'),
    unlikeComment: db.prepare('DELETE FROM video_comment_likes WHERE user_id = ? AND comment_id = ?'),
    commentLikeCount: db.prepare('UPDATE video_comments SET like_count = MAX(0, like_count + ?) WHERE id = ?'),
    user: db.prepare('SELECT nick_name, avatar_url FROM users WHERE id = ?'),
  }

  // Serves as the existence check too: undefined means there is no such video, and the callers
  // turn that into a refusal, a skipped item or an undefined result.
  const videoRow = (id: number) => statements.video.get(id) as VideoRow | undefined
  const seriesRow = (id: number) => statements.series.get(id) as SeriesRow | undefined

  // Builds the player's view of a video for both view and seriesStart. A single video stands in
  // for its own series: the series id is empty, the series name is the video's name, and it can
  // never be a favourite.
  function seriesVideo(video: VideoRow, userId: number | null): SeriesVideo {
    const series = video.series_id === null ? undefined : seriesRow(video.series_id)
    return {
      Pkid: String(video.id),
      VideoSeriesPkid: series ? String(series.id) : '',
      VideoSeriesName: series?.name ?? video.name,
      UrlPath: video.url_path,
      Cover: video.poster,
      // A plain description: the series' introduction is rich text for the series screen, not for this line.
      Detail: series ? `${video.detail}${plainText(series.detail)}` : video.detail,
      IsFavorite: series !== undefined && userId !== null && statements.isFavorite.get(userId, series.id) === 1,
    }
  }

  // Builds the two-level thread of one video in a single pass, relying on the query to deliver
  // top-level comments before replies.
  function commentBlock(videoId: number, userId: number | null): VideoCommentBlock {
    // A guest is looked up as user -1, which matches no like as long as no real user has that id,
    // so liked comes back 0.
    const rows = statements.comments.all(userId ?? -1, videoId) as CommentRow[]
    const tops = new Map<number, VideoComment>()
    const shape = (row: CommentRow): VideoComment => ({
      id: String(row.id),
      userHead: row.user_head,
      userNick: row.user_nick,
      content: row.content,
      time: commentTime(row.created_at),
      isFabulous: row.liked ? '1' : '0',
      fabulousCount: row.like_count,
      parentId: row.parent_id === null ? '' : String(row.parent_id),
      replyTo: row.reply_to,
    })
    for (const row of rows) {
      // In SQLite the sort key parent_id IS NOT NULL is 0 for top-level comments and 1 for
      // replies, so a reply's parent is already in the map here. Without that order replies would
      // be dropped silently by the ?. chain.
      if (row.parent_id === null) tops.set(row.id, { ...shape(row), children: [] })
      else tops.get(row.parent_id)?.children?.push(shape(row))
    }
    // Newest conversations first; replies read in the order they were written.
    return { count: rows.length, list: [...tops.values()].reverse() }
  }

  // Puts the requested video first, then the rest of the tag or of the whole catalogue, and cuts
  // the page from the joined list. With listed [3, 5, 8], videoId 8 and ps 2, page 1 is [8, 3] and
  // page 2 is [5]. The caller must send the same videoId for later pages, or the page borders
  // shift.
  function feedIds(videoId: number | undefined, tagId: number | undefined, pi: number, ps: number): number[] {
    const start = videoId !== undefined && videoRow(videoId) ? [videoId] : []
    const listed = (tagId === undefined ? statements.feedOfAll.all() : statements.feedOfTag.all(tagId)) as (
      number | null
    )[]
    // A tagged series without episodes yields a null id, which is dropped here. The requested
    // video is taken out as well, because start already holds it.
    const rest = listed.filter((id): id is number => id !== null && id !== videoId)
    return [...start, ...rest].slice((pi - 1) * ps, pi * ps)
  }

  // Gives the numbers 0 and 1, while the comments carry their like flag as the strings '0' and
  // '1'; the two shapes are not interchangeable.
  const likedBy = (userId: number | null, videoId: number): 0 | 1 =>
    userId !== null && statements.liked.get(userId, videoId) === 1 ? 1 : 0

  return {
    seriesPage(stage: number | undefined, order: SeriesOrder, pi: number, ps: number) {
      // Pages count from 1: pi 3 with ps 10 skips 20 rows. The queries fall back on id as the last
      // sort key, so rows with equal dates or view counts do not change places between pages.
      const rows = statements.seriesPage[order].all(stage ?? null, stage ?? null, ps, (pi - 1) * ps) as {
        id: number
        name: string
        cover: string
      }[]
      return {
        total: statements.seriesCount.get(stage ?? null, stage ?? null) as number,
        list: rows.map((row) => card({ kind: 1, ref_id: row.id, name: row.name, cover: row.cover })),
      }
    },

    classVideos(classId: number, ps: number): VideoCard[] {
      // Returns the first ps items of the class in their sort order; there is no further page and
      // no total.
      return (statements.classItems.all(classId, ps) as CardRow[]).map(card)
    },

    tagsWithVideos(): VideoTag[] {
      return (statements.tags.all() as { id: number; name: string }[]).map((tag) => ({
        Pkid: String(tag.id),
        Name: tag.name,
        VideoInfos: (statements.tagLead.all(tag.id, TAG_LEAD) as CardRow[]).map(card),
      }))
    },

    tags: () => statements.tags.all() as { id: number; name: string }[],

    tagPage(tagId: number | undefined, stage: number | undefined, pi: number, ps: number) {
      const tag = tagId ?? null
      const stageArg = stage ?? null
      // The arguments follow the order of the question marks: tag twice, stage twice, then limit
      // and offset. tagCount takes the same first four, so total and list describe the same
      // selection.
      const rows = statements.tagPage.all(tag, tag, stageArg, stageArg, ps, (pi - 1) * ps) as (CardRow & {
        detail: string
      })[]
      const list: TagVideo[] = rows.map((row) => ({
        Id: String(row.ref_id),
        Type: row.kind,
        Name: row.name,
        Cover: row.cover,
        Detail: row.detail,
      }))
      return { total: statements.tagCount.get(tag, tag, stageArg, stageArg) as number, list }
    },

    view(videoId: number, userId: number | null): SeriesVideo | undefined {
      const video = videoRow(videoId)
      return video && seriesVideo(video, userId)
    },

    /** Where a series starts: the user's last video and second, else the first episode. */
    seriesStart(seriesId: number, userId: number | null): SeriesVideo | undefined {
      const series = seriesRow(seriesId)
      if (!series) return undefined
      // Guests have no stored position, so they begin at the first episode.
      const memory =
        userId === null
          ? undefined
          : (statements.memory.get(userId, seriesId) as { video_id: number; seconds: number } | undefined)
      // The remembered video may no longer exist. The row is then ignored, and the first episode
      // is used instead.
      const remembered = memory ? videoRow(memory.video_id) : undefined
      const video = remembered ?? (statements.firstEpisode.get(seriesId) as VideoRow | undefined)
      // A series that exists but has no episodes gives undefined, just like an unknown series.
      if (!video) return undefined
      // The stored second belongs to the remembered video, so falling back to the first episode
      // must start at 0 rather than at a position from another video.
      const answer: SeriesVideo = { ...seriesVideo(video, userId), PlayMemory: remembered ? (memory?.seconds ?? 0) : 0 }
      // ToastMsg is left out altogether when the series has none, instead of being sent as an
      // empty string.
      return series.toast_msg ? { ...answer, ToastMsg: series.toast_msg } : answer
    },

    episodes(seriesId: number): SeriesVideoItem[] {
      return (statements.episodes.all(seriesId) as { id: number; name: string; seconds: number }[]).map((row) => ({
        Pkid: String(row.id),
        Name: row.name,
        VideoTime: videoTime(row.seconds),
      }))
    },

    single(videoId: number): SingleVideo | undefined {
      const video = videoRow(videoId)
      return video && { UrlPath: video.url_path, Cover: video.poster }
    },

    // Keeps one position per user and series, so saving another episode overwrites the earlier
    // one.
    savePlayMemory(userId: number, seriesId: number, videoId: number, seconds: number, now: number): void {
      const video = videoRow(videoId)
      // The video must belong to the named series, because seriesStart later plays whatever video
      // is stored under that series.
      if (!video || video.series_id !== seriesId) throw new VideoRefused('noVideo')
      // Capped at the video's length: 700 seconds reported for a 600 second video is stored as
      // 600.
      statements.saveMemory.run(userId, seriesId, videoId, Math.min(seconds, video.seconds), now)
    },

    // The series is counted in addition to the video, and only when the caller names one.
    countView(videoId: number, seriesId: number | undefined): void {
      if (!videoRow(videoId)) throw new VideoRefused('noVideo')
      statements.viewVideo.run(videoId)
      if (seriesId !== undefined) statements.viewSeries.run(seriesId)
    },

    feed(videoId: number | undefined, tagId: number | undefined, pi: number, ps: number, userId: number | null) {
      // flatMap lets an id without a row vanish by returning an empty list, so a page can hold
      // fewer than ps videos. Each entry carries its whole comment thread.
      return feedIds(videoId, tagId, pi, ps).flatMap((id): FeedVideo[] => {
        const video = videoRow(id)
        if (!video) return []
        return [
          {
            id: String(video.id),
            videoUrl: video.url_path,
            posterUrl: video.poster,
            isPortrait: video.portrait === 1,
            userHead: video.publisher_head,
            userNick: video.publisher_nick,
            videoContent: video.caption,
            seriesPkid: video.series_id === null ? '' : String(video.series_id),
            isFabulous: likedBy(userId, video.id),
            fabulousCount: video.like_count,
            commentCount: statements.commentCount.get(video.id) as number,
            shareCount: video.share_count,
            viewCount: video.view_count,
            enableComment: video.enable_comment === 1,
            commentObj: commentBlock(video.id, userId),
          },
        ]
      })
    },

    menuFeed(videoId: number | undefined, tagId: number | undefined, pi: number, ps: number, userId: number | null) {
      // Walks the same ids in the same order as feed but gives other field names and the comment
      // count without the thread, so a change to a shared value has to be made in both methods.
      return feedIds(videoId, tagId, pi, ps).flatMap((id): MenuFeedVideo[] => {
        const video = videoRow(id)
        if (!video) return []
        return [
          {
            id: String(video.id),
            src: video.url_path,
            coverImg: video.poster,
            object_fit: video.portrait === 1 ? 'cover' : 'contain',
            video_title: video.caption,
            desc: video.detail,
            userName: video.publisher_nick,
            userHead: video.publisher_head,
            isFabulous: likedBy(userId, video.id),
            fabulousCount: video.like_count,
            commentCount: statements.commentCount.get(video.id) as number,
            enableComment: video.enable_comment === 1,
          },
        ]
      })
    },

    /** Idempotent: liking twice counts once, taking back a like that was never given changes nothing. */
    setVideoLike(userId: number, videoId: number, on: boolean): void {
      if (!videoRow(videoId)) throw new VideoRefused('noVideo')
      // changes is 0 when the like was already there or, on removal, was not there. INSERT OR
      // IGNORE depends on a unique key over user and video for this.
      const changed = (on ? statements.like : statements.unlike).run(userId, videoId).changes
      // The tally moves only with a real change of the like row; otherwise repeated taps would
      // push like_count away from the number of likes.
      if (changed) statements.likeCount.run(on ? 1 : -1, videoId)
    },

    setCommentLike(userId: number, videoId: number, commentId: number, on: boolean): void {
      const comment = statements.comment.get(commentId) as { video_id: number } | undefined
      // The comment must belong to the video named in the call; a comment of another video is
      // refused in the same way as one that does not exist.
      if (!comment || comment.video_id !== videoId) throw new VideoRefused('noComment')
      const changed = (on ? statements.likeComment : statements.unlikeComment).run(userId, commentId).changes
      if (changed) statements.commentLikeCount.run(on ? 1 : -1, commentId)
    },

    comments: commentBlock,

    /** A reply to a reply is kept under the same top-level comment, so threads stay two deep. */
    addComment(userId: number, videoId: number, content: string, parentId: number | undefined, now: number): number {
      const video = videoRow(videoId)
      if (!video) throw new VideoRefused('noVideo')
      // Applies to replies as well as new comments. Existing comments stay readable, since
      // commentBlock does not look at this flag.
      if (video.enable_comment !== 1) throw new VideoRefused('commentsClosed')
      let topId: number | null = null
      let replyTo = ''
      if (parentId !== undefined) {
        const parent = statements.comment.get(parentId) as
          { id: number; video_id: number; parent_id: number | null; user_nick: string } | undefined
        if (!parent || parent.video_id !== videoId) throw new VideoRefused('noComment')
        // If comment 11 is a reply under comment 10, a reply to 11 is stored with parent 10.
        // commentBlock relies on this, as it looks up parents among the top-level comments only.
        topId = parent.parent_id ?? parent.id
        // The name comes from the comment actually answered, not from the top one, so the reader
        // still sees whom a flattened reply addresses.
        replyTo = parent.user_nick
      }
      // Nickname and avatar are copied into the comment row, and commentBlock reads that copy
      // rather than the users table. An empty nickname gets the fallback because of ||.
      const user = statements.user.get(userId) as { nick_name: string; avatar_url: string } | undefined
      return Number(
        statements.addComment.run(
          videoId,
          topId,
          userId,
          user?.nick_name || '家长',
          user?.avatar_url ?? '',
          replyTo,
          content,
          now,
        ).lastInsertRowid,
      )
    },

    setFavorite(userId: number, seriesId: number, on: boolean, now: number): void {
      // Also guards removal, so taking back a favourite of an unknown series is refused too.
      if (!seriesRow(seriesId)) throw new VideoRefused('noSeries')
      // Adding a series twice keeps the first created_at, so it does not jump to the top of
      // favorites.
      if (on) statements.addFavorite.run(userId, seriesId, now)
      else statements.removeFavorite.run(userId, seriesId)
    },

    favorites(userId: number, pi: number, ps: number) {
      // Newest favourite first, one page at a time with pi counting from 1, while total covers all
      // pages.
      return {
        total: statements.favoriteCount.get(userId) as number,
        list: (statements.favoritePage.all(userId, ps, (pi - 1) * ps) as CardRow[]).map(card),
      }
    },
  }
}

/**
 * Derived from the returned object, so changing a method's signature above changes this type with
 * it.
 */
export type VideoStore = ReturnType<typeof videoStore>
