// Read marks: reading one message or a whole category, and whether anything received is still unread.
import type { Db } from '../../db/index.js'
import { OPEN_CATEGORY, VISIBLE } from './rows.js'

export interface MessageReads {
  /** Every category when `type` is absent. */
  readAll(userId: number, type?: number): void
  read(userId: number, messageId: number): boolean
  hasUnread(userId: number): boolean
}

/**
 * The returned `forget` sits outside `MessageReads`, so `messageStore` can take it out and run it
 * with the other two in one transaction.
 */
export function messageReads(db: Db): MessageReads & { forget(userId: number): void } {
  const readType = db.prepare(
    `INSERT OR IGNORE INTO message_reads (user_id, message_id) SELECT @user, m.id FROM messages m
     WHERE m.type = @type AND ${VISIBLE}`,
  )
  // No subscription is asked for here, so messages of categories the user doesn't follow are
  // marked too and won't count as unread if they subscribe later.
  const readEvery = db.prepare(
    `INSERT OR IGNORE INTO message_reads (user_id, message_id) SELECT @user, m.id FROM messages m WHERE ${VISIBLE}`,
  )
  // This statement doesn't test who may see the message; `read` must run `exists` first.
  const readOne = db.prepare(
    'INSERT OR IGNORE INTO message_reads (user_id, message_id) SELECT @user, m.id FROM messages m WHERE m.id = @id',
  )
  const exists = db
    .prepare<{ id: number; user: number }, number>(`SELECT 1 FROM messages m WHERE m.id = @id AND ${VISIBLE}`)
    .pluck()
  // The user's id belongs in the join condition: messages without a mark then survive with a null
  // `r.message_id`, which is what the count looks for.
  const unreadCount = db.prepare<{ user: number; open: number }, { n: number }>(
    `SELECT COUNT(*) AS n FROM messages m
     LEFT JOIN message_reads r ON r.message_id = m.id AND r.user_id = @user
     WHERE r.message_id IS NULL AND ${VISIBLE}
       AND (m.type = @open OR m.type IN (SELECT type FROM message_subscriptions WHERE user_id = @user))`,
  )
  const dropReads = db.prepare('DELETE FROM message_reads WHERE user_id = ?')

  return {
    readAll(userId, type) {
      if (type === undefined) readEvery.run({ user: userId })
      else readType.run({ user: userId, type })
    },

    read(userId, messageId) {
      // An unknown id and another user's message both give false, and no mark is written.
      if (!exists.get({ id: messageId, user: userId })) return false
      readOne.run({ user: userId, id: messageId })
      return true
    },

    hasUnread: (userId) => (unreadCount.get({ user: userId, open: OPEN_CATEGORY })?.n ?? 0) > 0,

    forget: (userId) => void dropReads.run(userId),
  }
}
