// How much one parent uploaded and wrote lately, counted from what they stored, against the settings' limits.
import type { Limits } from '../config.js'
import type { Db } from '../db/index.js'
import { localMidnight } from '../rules/cycle.js'

export type QuotaKind = 'upload' | 'comment' | 'feedback'

export const QUOTA_REFUSALS = {
  upload: '今日上传已达上限，请明天再试',
  commentMinute: '评论太频繁，请一分钟后再试',
  commentDay: '今日评论已达上限，请明天再试',
  feedbackMinute: '提交太频繁，请一分钟后再试',
  feedbackDay: '今日反馈已达上限，请明天再试',
} as const

type Since = [userId: number, since: number]

export interface QuotaStore {
  /**
   * Why one more of the kind would pass the parent's limits, or null. An upload also names its size in bytes
   * (0 before it is known), so a picture that would pass the day's bytes is refused too.
   */
  refusal(kind: QuotaKind, userId: number, bytes?: number): string | null
}

export function quotaStore(db: Db, limits: Limits, now: () => number): QuotaStore {
  const uploads = db.prepare<Since, { n: number; bytes: number }>(
    'SELECT COUNT(*) AS n, COALESCE(SUM(bytes), 0) AS bytes FROM uploads WHERE user_id = ? AND created_at >= ?',
  )
  // Comments and replies on schools and on videos share one limit: it is the parent's writing that is held.
  const comments = db
    .prepare<[number, number, number, number]>(
      `SELECT (SELECT COUNT(*) FROM comments WHERE user_id = ? AND created_at >= ?)
            + (SELECT COUNT(*) FROM video_comments WHERE user_id = ? AND created_at >= ?)`,
    )
    .pluck()
  const feedback = db.prepare<Since>('SELECT COUNT(*) FROM feedback WHERE user_id = ? AND created_at >= ?').pluck()

  const count = (kind: 'comment' | 'feedback', userId: number, since: number): number =>
    Number(kind === 'comment' ? comments.get(userId, since, userId, since) : feedback.get(userId, since))

  return {
    refusal(kind, userId, bytes = 0) {
      const at = now()
      const today = localMidnight(at)
      if (kind === 'upload') {
        const used = uploads.get(userId, today) ?? { n: 0, bytes: 0 }
        const over = used.n >= limits.uploadsPerDay || used.bytes + bytes > limits.uploadMbPerDay * 1024 * 1024
        return over ? QUOTA_REFUSALS.upload : null
      }
      const [perMinute, perDay] =
        kind === 'comment'
          ? [limits.commentsPerMinute, limits.commentsPerDay]
          : [limits.feedbackPerMinute, limits.feedbackPerDay]
      if (count(kind, userId, at - 60_000) >= perMinute) {
        return kind === 'comment' ? QUOTA_REFUSALS.commentMinute : QUOTA_REFUSALS.feedbackMinute
      }
      if (count(kind, userId, today) >= perDay) {
        return kind === 'comment' ? QUOTA_REFUSALS.commentDay : QUOTA_REFUSALS.feedbackDay
      }
      return null
    },
  }
}
