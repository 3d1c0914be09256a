// Bearer sessions: random tokens, stored only as hashes, with an expiry.
import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/index.js'

export interface SessionStore {
  create(userId: number): string
  /** The user of a live session, or null for a missing, unknown or expired token. */
  resolve(token: string): number | null
  revoke(token: string): void
  revokeAll(userId: number): void
}

const hash = (token: string) => createHash('sha256').update(token).digest('hex')

export function sessionStore(db: Db, ttlHours: number, now: () => number = Date.now): SessionStore {
  const insert = db.prepare('INSERT INTO sessions (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)')
  const find = db.prepare<[string, number], { user_id: number }>(
    'SELECT s.user_id FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND s.expires_at > ? AND u.cancelled_at IS NULL',
  )
  const remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?')
  const removeUser = db.prepare('DELETE FROM sessions WHERE user_id = ?')
  const purge = db.prepare('DELETE FROM sessions WHERE expires_at <= ?')
  return {
    create(userId) {
      const token = randomBytes(32).toString('base64url')
      const at = now()
      purge.run(at)
      insert.run(hash(token), userId, at + ttlHours * 3600_000, at)
      return token
    },
    resolve(token) {
      if (!token) return null
      return find.get(hash(token), now())?.user_id ?? null
    },
    revoke(token) {
      if (token) remove.run(hash(token))
    },
    revokeAll(userId) {
      removeUser.run(userId)
    },
  }
}
