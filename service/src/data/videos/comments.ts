// Comments under a video: two deep, newest conversation first.
import type { Db } from '../../db/index.js'
import { pageTags, type PageChanged } from '../../kept-pages.js'
import type { VideoComment, VideoCommentBlock } from '@kelvora/contract/video'
import { VideoRefused, type VideoRows } from './rows.js'

/**
 * Stores comments under videos and serves them as threads of a top-level comment with its replies.
 * Reads fetch flat rows, top-level ones first, and one shared function folds them into threads per
 * video, whether for a single video or a whole page of them. Writing checks the video and the
 * parent comment, files the reply under its top-level comment, and then announces the change for
 * that video. Counts include replies, so they can exceed the length of the list.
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

const CHINA_OFFSET = 8 * 3_600_000

/** "2026-06-03 14:20" in Chengdu's time. */
export function commentTime(at: number): string {
  // Shifts the instant by eight hours and reads it as UTC, so the result does not depend on the
  // server's own time zone: at = 0 gives "1970-01-01 08:00". The slice cuts off seconds and
  // milliseconds.
  return new Date(at + CHINA_OFFSET).toISOString().slice(0, 16).replace('T', ' ')
}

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

/** Rows (top-level ones first, each part oldest first) as each video's threads, newest conversation first. */
function conversations(found: readonly CommentRow[]): Map<number, VideoComment[]> {
  // Indexes top-level comments by id, so a reply finds its thread without a search. With rows 1, 2
  // and reply 3 to comment 1, the list ends as 2, then 1 holding 3.
  const tops = new Map<number, VideoComment>()
  const byVideo = new Map<number, VideoComment[]>()
  for (const row of found) {
    if (row.parent_id !== null) {
      // Works only because top-level rows come first. A reply whose parent is not among the rows
      // is dropped from the threads without an error.
      tops.get(row.parent_id)?.children?.push(shape(row))
      continue
    }
    // The same object goes into both maps, so replies pushed through tops also show up in the
    // video's list.
    const top = { ...shape(row), children: [] }
    tops.set(row.id, top)
    const list = byVideo.get(row.video_id)
    if (list) list.push(top)
    else byVideo.set(row.video_id, [top])
  }
  // Newest conversations first; replies stay in the order they were written.
  for (const list of byVideo.values()) list.reverse()
  return byVideo
}

export function videoComments(db: Db, rows: VideoRows, changed: PageChanged) {
  // The test "parent_id IS NOT NULL" sorts as 0 or 1 and so puts top-level comments ahead of
  // replies, the order that conversations relies on.
  const comments = db.prepare(
    `SELECT c.*, EXISTS (SELECT 1 FROM video_comment_likes l WHERE l.comment_id = c.id AND l.user_id = ?) AS liked
     FROM video_comments c WHERE c.video_id = ? ORDER BY c.parent_id IS NOT NULL, c.created_at, c.id`,
  )
  const commentCount = db.prepare('SELECT COUNT(*) FROM video_comments WHERE video_id = ?').pluck()
  // raw() returns each row as a [video_id, count] pair, which a Map takes as it is. A video
  // without comments has no row here.
  const countsAmong = db
    .prepare(
      `SELECT video_id, COUNT(*) FROM video_comments WHERE video_id IN (SELECT value FROM json_each(?))
       GROUP BY video_id`,
    )
    .raw()
  // The newest conversations of each video of a page, each with all its replies.
  const newestAmong = db.prepare(
    `WITH tops AS MATERIALIZED (
       SELECT id FROM (
         SELECT id, ROW_NUMBER() OVER (PARTITION BY video_id ORDER BY created_at DESC, id DESC) AS place
         FROM video_comments WHERE parent_id IS NULL AND video_id IN (SELECT value FROM json_each(@ids))
       ) WHERE place <= @most
     )
     SELECT c.*, EXISTS (SELECT 1 FROM video_comment_likes l WHERE l.comment_id = c.id AND l.user_id = @viewer) AS liked
     FROM video_comments c
     WHERE c.video_id IN (SELECT value FROM json_each(@ids)) AND (c.id IN tops OR c.parent_id IN tops)
     ORDER BY c.parent_id IS NOT NULL, c.created_at, c.id`,
  )
  const comment = db.prepare('SELECT id, video_id, parent_id, user_nick FROM video_comments WHERE id = ?')
  const insert = db.prepare(
    `INSERT INTO video_comments (video_id, parent_id, user_id, user_nick, user_head, reply_to, content, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const user = db.prepare('SELECT nick_name, avatar_url FROM users WHERE id = ?')

  function commentBlock(videoId: number, userId: number | null): VideoCommentBlock {
    // -1 takes the place of a missing viewer, so that the liked check has a user id to compare.
    const found = comments.all(userId ?? -1, videoId) as CommentRow[]
    // Each row counts, replies too: two conversations with three replies between them give count 5
    // and a list of two.
    return { count: found.length, list: conversations(found).get(videoId) ?? [] }
  }

  function countsOf(videoIds: readonly number[]): Map<number, number> {
    return new Map(countsAmong.all(JSON.stringify(videoIds)) as [number, number][])
  }

  return {
    of: commentBlock,

    count: (videoId: number): number => commentCount.get(videoId) as number,

    countsOf,

    /** The comment blocks of a page of videos in two reads: the newest `most` conversations, every comment counted. */
    blocksOf(videoIds: readonly number[], userId: number | null, most: number): Map<number, VideoCommentBlock> {
      const ids = JSON.stringify(videoIds)
      const lists = conversations(newestAmong.all({ ids, viewer: userId ?? -1, most }) as CommentRow[])
      // Counted separately because the lists are cut to `most` conversations: five conversations
      // with four replies and most = 2 give count 9 and a list of two.
      const counts = countsOf(videoIds)
      // Built from the requested ids, so a video without comments still gets a block, with count 0
      // and an empty list.
      return new Map(videoIds.map((id) => [id, { count: counts.get(id) ?? 0, list: lists.get(id) ?? [] }]))
    },

    /** A reply to a reply is kept under the same top-level comment, so threads stay two deep. */
    add(userId: number, videoId: number, content: string, parentId: number | undefined, now: number): number {
      const video = rows.video(videoId)
      if (!video) throw new VideoRefused('noVideo')
      if (video.enable_comment !== 1) throw new VideoRefused('commentsClosed')
      let topId: number | null = null
      let replyTo = ''
      if (parentId !== undefined) {
        const parent = comment.get(parentId) as
          { id: number; video_id: number; parent_id: number | null; user_nick: string } | undefined
        // A parent under another video is refused just like a missing one, which keeps a thread
        // within one video.
        if (!parent || parent.video_id !== videoId) throw new VideoRefused('noComment')
        // If 11 is a reply to top-level comment 10, answering 11 stores parent 10, while replyTo
        // keeps the nickname of the writer of 11.
        topId = parent.parent_id ?? parent.id
        replyTo = parent.user_nick
      }
      // Nickname and avatar are copied into the comment row, and the reads above take them from
      // there. An empty nickname also gets the default name, hence || rather than ??.
      const author = user.get(userId) as { nick_name: string; avatar_url: string } | undefined
      const id = Number(
        insert.run(videoId, topId, userId, author?.nick_name || '家长', author?.avatar_url ?? '', replyTo, content, now)
          .lastInsertRowid,
      )
      // Announced after the insert, so a listener that reads at once already finds the new
      // comment.
      changed(pageTags.video(videoId))
      return id
    },
  }
}

export type VideoComments = ReturnType<typeof videoComments>
