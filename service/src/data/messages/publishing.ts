// Publishing messages: to everyone, or to one user with a screen of the app to open.
import type { Db } from '../../db/index.js'

export interface MessagePublishing {
  publish(type: number, content: string, now: number): number
  /** A message for one user only, leading to one of the app's screens. */
  publishTo(userId: number, type: number, content: string, link: string, now: number): number
}

export function messagePublishing(db: Db): MessagePublishing & { forget(userId: number): void } {
  const insert = db.prepare('INSERT INTO messages (type, content, created_at) VALUES (?, ?, ?)')
  const insertOwn = db.prepare('INSERT INTO messages (type, content, created_at, user_id, link) VALUES (?, ?, ?, ?, ?)')
  const dropOwn = db.prepare('DELETE FROM messages WHERE user_id = ?')

  return {
    publish: (type, content, now) => Number(insert.run(type, content, now).lastInsertRowid),

    publishTo: (userId, type, content, link, now) =>
      Number(insertOwn.run(type, content, now, userId, link).lastInsertRowid),

    forget: (userId) => void dropOwn.run(userId),
  }
}
