// The categories a user subscribes to, each with its latest time and whether it holds anything unread.
import type { Db } from '../../db/index.js'
import { messageDate, OPEN_CATEGORY, VISIBLE } from './rows.js'

export interface SubscribeStatistics {
  type: number
  sub: boolean
  /**
   * False for a category the user doesn't receive, even when it holds messages without a mark.
   */
  notRead: boolean
  /** Display text of the latest message's time, or "". */
  time: string
}

export interface MessageSubscriptions {
  statistics(userId: number): SubscribeStatistics[]
  setSubscribed(userId: number, type: number, on: boolean, now: number): void
}

export function messageSubscriptions(db: Db): MessageSubscriptions & { forget(userId: number): void } {
  // One row for each category with a visible message. Three messages, one of them marked, give
  // `unread` 2. The subscription is the same for the whole group, so MAX only lifts it out as 0 or
  // 1.
  const perType = db.prepare<{ user: number }, { type: number; latest: number; unread: number; sub: number }>(
    `SELECT m.type AS type, MAX(m.created_at) AS latest,
       SUM(CASE WHEN r.message_id IS NULL THEN 1 ELSE 0 END) AS unread,
       MAX(CASE WHEN s.user_id IS NULL THEN 0 ELSE 1 END) AS sub
     FROM messages m
     LEFT JOIN message_reads r ON r.message_id = m.id AND r.user_id = @user
     LEFT JOIN message_subscriptions s ON s.type = m.type AND s.user_id = @user
     WHERE ${VISIBLE}
     GROUP BY m.type`,
  )
  const subscribedTypes = db
    .prepare<[number], number>('SELECT type FROM message_subscriptions WHERE user_id = ?')
    .pluck()
  const subscribe = db.prepare(
    'INSERT OR IGNORE INTO message_subscriptions (user_id, type, created_at) VALUES (?, ?, ?)',
  )
  const unsubscribe = db.prepare('DELETE FROM message_subscriptions WHERE user_id = ? AND type = ?')
  const dropSubscriptions = db.prepare('DELETE FROM message_subscriptions WHERE user_id = ?')

  return {
    statistics(userId) {
      const seen = new Map(perType.all({ user: userId }).map((row) => [row.type, row]))
      // A subscribed category without messages yet still answers, so its switch shows.
      for (const type of subscribedTypes.all(userId)) {
        // The zero `latest` turns into an empty `time` below, and the zero `unread` keeps
        // `notRead` false.
        if (!seen.has(type)) seen.set(type, { type, latest: 0, unread: 0, sub: 1 })
      }
      // Categories added by the loop stand last in the map, so sorting puts them in place: 0, 3
      // and an added 1 come out as 0, 1, 3.
      return [...seen.values()]
        .sort((a, b) => a.type - b.type)
        .map((row) => {
          // `setSubscribed` stores no row for the open category, so the query alone would report
          // it as not subscribed.
          const sub = row.type === OPEN_CATEGORY || row.sub === 1
          return {
            type: row.type,
            sub,
            // Only what the user receives can be unread.
            notRead: sub && row.unread > 0,
            time: row.latest ? messageDate(row.latest) : '',
          }
        })
    },

    setSubscribed(userId, type, on, now) {
      // The open category can be neither joined nor left; the call returns without an error.
      if (type === OPEN_CATEGORY) return
      // OR IGNORE lets a row that clashes with a stored subscription pass without an error,
      // leaving the stored `created_at` as it was.
      if (on) subscribe.run(userId, type, now)
      else unsubscribe.run(userId, type)
    },

    forget: (userId) => void dropSubscriptions.run(userId),
  }
}
