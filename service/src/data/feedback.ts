// Corrections and suggestions parents send, with the addresses of their uploaded pictures.
import type { Db } from '../db/index.js'

export interface FeedbackImage {
  ImgUrl: string
}

export interface NewFeedback {
  sourceUrl: string
  content: string
  images: FeedbackImage[]
}

export interface FeedbackEntry {
  ID: number
  /**
   * Null once `forget` has run for the sender.
   */
  UserID: number | null
  SourceUrl: string
  Content: string
  FeedbackImages: FeedbackImage[]
  CreateTime: string
}

export interface FeedbackStore {
  save(userId: number, feedback: NewFeedback, now: number): number
  page(pi: number, ps: number): { total: number; list: FeedbackEntry[] }
  /** Keeps what was reported but no longer links it to the account. */
  forget(userId: number): void
}

interface FeedbackRow {
  id: number
  user_id: number | null
  source_url: string
  content: string
  images: string
  created_at: number
}

/**
 * Text that fails to parse, or parses to something other than an array, gives an empty list, so
 * one bad row cannot fail the whole page.
 */
function readImages(text: string): FeedbackImage[] {
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? (parsed as FeedbackImage[]) : []
  } catch {
    return []
  }
}

export function feedbackStore(db: Db): FeedbackStore {
  const insert = db.prepare(
    'INSERT INTO feedback (user_id, source_url, content, images, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const total = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM feedback')
  // The id breaks ties between entries saved in the same millisecond, which keeps the order fixed
  // from one page to the next.
  const rows = db.prepare<[number, number], FeedbackRow>(
    'SELECT * FROM feedback ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  )
  const unlink = db.prepare('UPDATE feedback SET user_id = NULL WHERE user_id = ?')

  return {
    // Pictures are stored as JSON text, which `readImages` turns back into a list; the result is
    // the new row's id.
    save: (userId, feedback, now) =>
      Number(
        insert.run(userId, feedback.sourceUrl, feedback.content, JSON.stringify(feedback.images), now).lastInsertRowid,
      ),

    page(pi, ps) {
      const count = total.get()?.n ?? 0
      // Pages count from 1: pi 3 with ps 20 skips 40 rows. Eight hours are added before formatting
      // as UTC, so a `created_at` of 0 reads "1970-01-01 08:00:00".
      const list = rows.all(ps, (pi - 1) * ps).map((row) => ({
        ID: row.id,
        UserID: row.user_id,
        SourceUrl: row.source_url,
        Content: row.content,
        FeedbackImages: readImages(row.images),
        CreateTime: new Date(row.created_at + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' '),
      }))
      return { total: count, list }
    },

    forget: (userId) => void unlink.run(userId),
  }
}
