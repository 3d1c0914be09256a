// What a cancelled account leaves behind: its own lists go, what it published stays without its name.
import type { Db } from '../db/index.js'
import { feedbackStore } from './feedback.js'
import { messageStore } from './messages.js'
import type { SessionStore } from './sessions.js'
import type { UserStore } from './users.js'

/** Tables of rows that belong to one user and mean nothing without them; names are ours, never input. */
const OWN_ROWS: readonly string[] = ['school_favorites', 'school_compares', 'user_homes', 'family_calendars']

export function forgetAccount(db: Db, userId: number): void {
  const tables = new Set(db.prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all())
  // Their favourites no longer count on the schools' cards.
  db.prepare(
    `UPDATE school_classes SET collect_count = MAX(0, collect_count - 1)
     WHERE id IN (SELECT class_id FROM school_favorites WHERE user_id = ?)`,
  ).run(userId)
  for (const table of OWN_ROWS) {
    if (tables.has(table)) db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(userId)
  }
  messageStore(db).forget(userId)
  feedbackStore(db).forget(userId)
}

/** Cancels an account at once or not at all: the row marked, every session ended, its own lists gone. */
export function accountCloser(db: Db, users: UserStore, sessions: SessionStore) {
  const close = db.transaction((userId: number, at: number) => {
    users.cancel(userId, at)
    sessions.revokeAll(userId)
    forgetAccount(db, userId)
  })
  return { close: (userId: number, at: number): void => void close(userId, at) }
}
