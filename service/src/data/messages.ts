// System messages: categories by number, read marks and subscriptions kept per user.
import type { Db } from '../db/index.js'

/** Category 0 needs no subscription: everyone receives it. */
export const OPEN_CATEGORY = 0

export interface Message {
  ID: number
  /** Display text of its time. */
  Date: string
  /**
   * The stored text, passed on unchanged.
   */
  Content: string
  /** One of the app's own screens it leads to; only messages that have one carry it. */
  Link?: string
}

export interface SubscribeStatistics {
  type: number
  sub: boolean
  /**
   * Stays false for a category the user does not receive, even if it holds messages without a read
   * mark.
   */
  notRead: boolean
  /** Display text of the latest message's time, or "". */
  time: string
}

export interface MessageStore {
  /**
   * Returns the id of the new message, as publishTo does.
   */
  publish(type: number, content: string, now: number): number
  /** A message for one user only, leading to one of the app's screens. */
  publishTo(userId: number, type: number, content: string, link: string, now: number): number
  /** What the user receives of a category: everyone's messages and their own. */
  page(type: number, userId: number, pi: number, ps: number): { total: number; list: Message[] }
  statistics(userId: number): SubscribeStatistics[]
  setSubscribed(userId: number, type: number, on: boolean, now: number): void
  /** Every category when `type` is absent. */
  readAll(userId: number, type?: number): void
  /**
   * False when the message does not exist or belongs to another user; true also when it was
   * already read.
   */
  read(userId: number, messageId: number): boolean
  hasUnread(userId: number): boolean
  /** Drops everything the user kept here (account cancellation). */
  forget(userId: number): void
}

/** "2026-12-22 20:46" on Beijing time. */
export function messageDate(ms: number): string {
  // Shifts the time by eight hours and then prints it as UTC, so the server's own time zone plays
  // no part. 0 gives "1970-01-01 08:00"; the slice cuts off seconds and the zone mark.
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ')
}

interface MessageRow {
  id: number
  content: string
  created_at: number
  link: string
}

// Everyone's messages and the user's own.
const VISIBLE = '(m.user_id IS NULL OR m.user_id = @user)'

export function messageStore(db: Db): MessageStore {
  // Sets no user_id, while insertOwn does; VISIBLE treats a NULL there as a message for everyone.
  const insert = db.prepare('INSERT INTO messages (type, content, created_at) VALUES (?, ?, ?)')
  const insertOwn = db.prepare('INSERT INTO messages (type, content, created_at, user_id, link) VALUES (?, ?, ?, ?, ?)')
  const total = db.prepare<{ type: number; user: number }, { n: number }>(
    `SELECT COUNT(*) AS n FROM messages m WHERE m.type = @type AND ${VISIBLE}`,
  )
  // The id settles the order of messages created in the same millisecond, so they keep their
  // places from page to page.
  const pageRows = db.prepare<{ type: number; user: number; limit: number; offset: number }, MessageRow>(
    `SELECT m.id, m.content, m.created_at, m.link FROM messages m WHERE m.type = @type AND ${VISIBLE}
     ORDER BY m.created_at DESC, m.id DESC LIMIT @limit OFFSET @offset`,
  )
  // Both joins are limited to this user inside ON; in WHERE the condition would drop the messages
  // without a mark. Of three messages with one read, two have no r row and unread is 2. The
  // subscription repeats on each message, so MAX reduces it to 0 or 1.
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
  // OR IGNORE turns a repeated subscription into a no-op that keeps the first created_at.
  const subscribe = db.prepare(
    'INSERT OR IGNORE INTO message_subscriptions (user_id, type, created_at) VALUES (?, ?, ?)',
  )
  const unsubscribe = db.prepare('DELETE FROM message_subscriptions WHERE user_id = ? AND type = ?')
  const readType = db.prepare(
    `INSERT OR IGNORE INTO message_reads (user_id, message_id) SELECT @user, m.id FROM messages m
     WHERE m.type = @type AND ${VISIBLE}`,
  )
  const readEvery = db.prepare(
    `INSERT OR IGNORE INTO message_reads (user_id, message_id) SELECT @user, m.id FROM messages m WHERE ${VISIBLE}`,
  )
  // Does not test whether the user may see the message; read() must check that through exists
  // first.
  const readOne = db.prepare(
    'INSERT OR IGNORE INTO message_reads (user_id, message_id) SELECT @user, m.id FROM messages m WHERE m.id = @id',
  )
  const exists = db
    .prepare<{ id: number; user: number }, number>(`SELECT 1 FROM messages m WHERE m.id = @id AND ${VISIBLE}`)
    .pluck()
  // Counts the open category and subscribed ones only, the same rule statistics applies to
  // notRead.
  const unreadCount = db.prepare<{ user: number; open: number }, { n: number }>(
    `SELECT COUNT(*) AS n FROM messages m
     LEFT JOIN message_reads r ON r.message_id = m.id AND r.user_id = @user
     WHERE r.message_id IS NULL AND ${VISIBLE}
       AND (m.type = @open OR m.type IN (SELECT type FROM message_subscriptions WHERE user_id = @user))`,
  )
  const dropReads = db.prepare('DELETE FROM message_reads WHERE user_id = ?')
  const dropSubscriptions = db.prepare('DELETE FROM message_subscriptions WHERE user_id = ?')
  const dropOwn = db.prepare('DELETE FROM messages WHERE user_id = ?')

  return {
    publish: (type, content, now) => Number(insert.run(type, content, now).lastInsertRowid),

    publishTo: (userId, type, content, link, now) =>
      Number(insertOwn.run(type, content, now, userId, link).lastInsertRowid),

    page(type, userId, pi, ps) {
      // The total counts only what this user can see, so it agrees with the rows being paged.
      const count = total.get({ type, user: userId })?.n ?? 0
      // Pages count from 1: pi 2 with ps 10 skips 10 rows. If there are just 10, the check below
      // answers with an empty list and the true total.
      const offset = (pi - 1) * ps
      if (offset >= count) return { total: count, list: [] }
      const list = pageRows.all({ type, user: userId, limit: ps, offset }).map((row): Message => ({
        ID: row.id,
        Date: messageDate(row.created_at),
        Content: row.content,
        ...(row.link ? { Link: row.link } : {}),
      }))
      return { total: count, list }
    },

    statistics(userId) {
      const seen = new Map(perType.all({ user: userId }).map((row) => [row.type, row]))
      // A subscribed category without messages yet still answers, so its switch shows.
      for (const type of subscribedTypes.all(userId)) {
        // latest 0 stands for no message and becomes an empty time below.
        if (!seen.has(type)) seen.set(type, { type, latest: 0, unread: 0, sub: 1 })
      }
      return [...seen.values()]
        .sort((a, b) => a.type - b.type)
        .map((row) => {
          // The open category counts as subscribed although setSubscribed never stores a row for
          // it.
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
      // Ignored without an error, as this category cannot be switched off.
      if (type === OPEN_CATEGORY) return
      if (on) subscribe.run(userId, type, now)
      else unsubscribe.run(userId, type)
    },

    readAll(userId, type) {
      // Compared with undefined because 0 is a real category; a truthiness test would mark
      // everything read when only category 0 was meant.
      if (type === undefined) readEvery.run({ user: userId })
      else readType.run({ user: userId, type })
    },

    read(userId, messageId) {
      if (!exists.get({ id: messageId, user: userId })) return false
      readOne.run({ user: userId, id: messageId })
      return true
    },

    hasUnread: (userId) => (unreadCount.get({ user: userId, open: OPEN_CATEGORY })?.n ?? 0) > 0,

    forget: db.transaction((userId: number) => {
      // The three deletes succeed or fail together, and inside an outer transaction they become a
      // savepoint of it. Messages for everyone have no user_id and remain.
      dropReads.run(userId)
      dropSubscriptions.run(userId)
      dropOwn.run(userId)
    }),
  }
}
