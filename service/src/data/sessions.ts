// Bearer sessions: random tokens, stored only as hashes, with an expiry.
import { createHash, createHmac, randomBytes } from 'node:crypto'
import type { Db } from '../db/index.js'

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

const hash = (token: string) => createHash('sha256').update(token).digest('hex')

interface Live {
  userId: number
  expiresAt: number
}

/** Sessions seen lately stay in memory, so a call with a token reads no table; every change here drops them. */
const MAX_REMEMBERED = 50_000
/** Successors whose first use ends their predecessor; the grace expiry still ends it after a restart. */
const MAX_SUCCESSORS = 10_000

/**
 * The successor is derived from the old token with a keyed hash rather than kept: the table holds only hashes, so
 * nothing stored lets anyone answer with a live token, and the same old token always leads to the same successor.
 * Without a configured key one is drawn at start; a refresh repeated across a restart then gets a second successor.
 */
export function sessionStore(
  db: Db,
  ttlHours: number,
  now: () => number = Date.now,
  successorKey: string | null = null,
): SessionStore {
  const secret = successorKey ?? randomBytes(32).toString('hex')
  const successorOf = (token: string) => createHmac('sha256', secret).update(token).digest('base64url')
  const insert = db.prepare('INSERT INTO sessions (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)')
  const find = db.prepare<[string, number], { user_id: number; expires_at: number }>(
    'SELECT s.user_id, s.expires_at FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND s.expires_at > ? AND u.cancelled_at IS NULL',
  )
  const remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?')
  const removeUser = db.prepare('DELETE FROM sessions WHERE user_id = ?')
  const purge = db.prepare('DELETE FROM sessions WHERE expires_at <= ?')
  const shorten = db.prepare('UPDATE sessions SET expires_at = MIN(expires_at, ?) WHERE token_hash = ?')
  const replacedBy = db
    .prepare<[string], string | null>('SELECT replaced_by FROM sessions WHERE token_hash = ?')
    .pluck()
  const markReplaced = db.prepare<[string, string]>('UPDATE sessions SET replaced_by = ? WHERE token_hash = ?')
  const isLive = db.prepare<[string, number]>('SELECT 1 FROM sessions WHERE token_hash = ? AND expires_at > ?').pluck()
  const remembered = new Map<string, Live>()
  const predecessors = new Map<string, string>()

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

  function retire(token: string, successor: string, graceMs: number): void {
    if (!token) return
    const key = hash(token)
    if (graceMs <= 0) {
      forget(key)
      return
    }
    remembered.delete(key)
    shorten.run(now() + graceMs, key)
    if (predecessors.size >= MAX_SUCCESSORS) predecessors.clear()
    predecessors.set(hash(successor), key)
  }

  const refresh = db.transaction((token: string, userId: number, graceMs: number): string | null => {
    const successor = successorOf(token)
    const before = replacedBy.get(hash(token))
    if (before === hash(successor)) {
      // Asked again: the same successor while it lives; one that has ended is not brought back.
      if (!isLive.get(before, now())) return null
    } else {
      open(successor, userId)
      markReplaced.run(hash(successor), hash(token))
    }
    retire(token, successor, graceMs)
    return successor
  })

  return {
    create: (userId) => open(randomBytes(32).toString('base64url'), userId),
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
      const predecessor = predecessors.get(key)
      if (predecessor !== undefined) {
        predecessors.delete(key)
        forget(predecessor)
      }
      if (remembered.size >= MAX_REMEMBERED) remembered.clear()
      remembered.set(key, { userId: row.user_id, expiresAt: row.expires_at })
      return row.user_id
    },
    revoke(token) {
      if (token) forget(hash(token))
    },
    retire,
    refresh: (token, userId, graceMs) => refresh(token, userId, graceMs),
    revokeAll(userId) {
      for (const [key, live] of remembered) if (live.userId === userId) remembered.delete(key)
      removeUser.run(userId)
    },
  }
}
