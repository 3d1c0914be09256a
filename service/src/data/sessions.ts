// Bearer sessions: random tokens, stored only as hashes, with an expiry. Their refresh is in sessions/.
import type { Db } from '../db/index.js'
import { sessionSuccessors } from './sessions/successors.js'
import { newToken, tokenHash as hash } from './sessions/tokens.js'

export interface SessionStore {
  create(userId: number): string
  /** The user of a live session, or null for a missing, unknown or expired token. */
  resolve(token: string): number | null
  revoke(token: string): void
  /**
   * Ends a refreshed token after a grace period, or as soon as its successor is first used: an answer lost on the
   * way must not leave the phone with a dead token.
   */
  retire(token: string, successor: string, graceMs: number): void
  /**
   * The token a live token is refreshed into, retiring it as `retire` does. Asked again while the old token still
   * works (its answer lost on the way), it answers the same successor, so no second session exists; null when
   * that successor has ended since (logged out).
   */
  refresh(token: string, userId: number, graceMs: number): string | null
  revokeAll(userId: number): void
}

interface Live {
  userId: number
  expiresAt: number
}

/** Sessions seen lately stay in memory, so a call with a token reads no table; every change here drops them. */
const MAX_REMEMBERED = 50_000

export function sessionStore(
  db: Db,
  ttlHours: number,
  now: () => number = Date.now,
  successorKey: string | null = null,
): SessionStore {
  const insert = db.prepare('INSERT INTO sessions (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)')
  const find = db.prepare<[string, number], { user_id: number; expires_at: number }>(
    'SELECT s.user_id, s.expires_at FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND s.expires_at > ? AND u.cancelled_at IS NULL',
  )
  const remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?')
  const removeUser = db.prepare('DELETE FROM sessions WHERE user_id = ?')
  const purge = db.prepare('DELETE FROM sessions WHERE expires_at <= ?')
  const remembered = new Map<string, Live>()

  function forget(key: string): void {
    remembered.delete(key)
    remove.run(key)
  }

  function open(token: string, userId: number): string {
    const at = now()
    purge.run(at)
    insert.run(hash(token), userId, at + ttlHours * 3600_000, at)
    return token
  }

  const successors = sessionSuccessors(db, now, successorKey, {
    open,
    forget,
    unremember: (key) => remembered.delete(key),
  })

  return {
    create: (userId) => open(newToken(), userId),
    resolve(token) {
      if (!token) return null
      const key = hash(token)
      const at = now()
      const known = remembered.get(key)
      if (known) {
        if (known.expiresAt > at) return known.userId
        remembered.delete(key)
      }
      const row = find.get(key, at)
      if (!row) return null
      successors.used(key)
      if (remembered.size >= MAX_REMEMBERED) remembered.clear()
      remembered.set(key, { userId: row.user_id, expiresAt: row.expires_at })
      return row.user_id
    },
    revoke(token) {
      if (token) forget(hash(token))
    },
    retire: successors.retire,
    refresh: successors.refresh,
    revokeAll(userId) {
      for (const [key, live] of remembered) if (live.userId === userId) remembered.delete(key)
      removeUser.run(userId)
    },
  }
}
