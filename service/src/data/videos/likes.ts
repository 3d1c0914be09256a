// Likes of videos and of their comments; each counts once a user.
import type { Db } from '../../db/index.js'
import { pageTags, type PageChanged } from '../../kept-pages.js'
import { VideoRefused, type VideoRows } from './rows.js'

/**
 * Records who likes which video or comment and keeps a running like count on the liked row. Both
 * setters take the same path: check the target, add or remove the like row, and only if that
 * changed something adjust the count and announce the video. The count thus follows the like rows
 * and is not recounted from them.
 */
export function videoLikes(db: Db, rows: VideoRows, changed: PageChanged) {
  const liked = db.prepare('SELECT 1 FROM video_likes WHERE user_id = ? AND video_id = ?').pluck()
  const likedAmong = db
    .prepare('SELECT video_id FROM video_likes WHERE user_id = ? AND video_id IN (SELECT value FROM json_each(?))')
    .pluck()
  const like = db.prepare('INSERT OR IGNORE INTO video_likes (user_id, video_id) VALUES (?, ?)')
  const unlike = db.prepare('DELETE FROM video_likes WHERE user_id = ? AND video_id = ?')
  // MAX keeps the stored figure from going below zero when a like is taken back; commentLikeCount
  // does the same.
  const likeCount = db.prepare('UPDATE videos SET like_count = MAX(0, like_count + ?) WHERE id = ?')
  const comment = db.prepare('SELECT video_id FROM video_comments WHERE id = ?')
  const likeComment = db.prepare('INSERT OR IGNORE INTO video_comment_likes (user_id, comment_id) VALUES (?, ?)')
  const unlikeComment = db.prepare('DELETE FROM video_comment_likes WHERE user_id = ? AND comment_id = ?')
  const commentLikeCount = db.prepare('UPDATE video_comments SET like_count = MAX(0, like_count + ?) WHERE id = ?')

  return {
    likedBy: (userId: number | null, videoId: number): 0 | 1 =>
      userId !== null && liked.get(userId, videoId) === 1 ? 1 : 0,

    /** Which of these videos the user likes, in one read. */
    likedAmong: (userId: number | null, videoIds: readonly number[]): Set<number> =>
      new Set(userId === null ? [] : (likedAmong.all(userId, JSON.stringify(videoIds)) as number[])),

    /** Idempotent: liking twice counts once, taking back a like that was never given changes nothing. */
    setVideoLike(userId: number, videoId: number, on: boolean): void {
      if (!rows.video(videoId)) throw new VideoRefused('noVideo')
      // changes is 0 when the like was already there, or already gone, so the count must hang on
      // it: from 5, a first like gives 6 and a repeat leaves 6.
      const done = (on ? like : unlike).run(userId, videoId).changes
      if (!done) return
      likeCount.run(on ? 1 : -1, videoId)
      changed(pageTags.video(videoId))
    },

    setCommentLike(userId: number, videoId: number, commentId: number, on: boolean): void {
      const found = comment.get(commentId) as { video_id: number } | undefined
      // The comment has to belong to the given video, because that video's tag is the one
      // announced below; a mismatch would announce the wrong video.
      if (!found || found.video_id !== videoId) throw new VideoRefused('noComment')
      const done = (on ? likeComment : unlikeComment).run(userId, commentId).changes
      if (!done) return
      commentLikeCount.run(on ? 1 : -1, commentId)
      // A comment's like is announced under its video, the same tag a like of the video itself
      // uses.
      changed(pageTags.video(videoId))
    },
  }
}

export type VideoLikes = ReturnType<typeof videoLikes>
