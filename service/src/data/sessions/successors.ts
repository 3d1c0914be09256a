// Refreshed tokens: each old token leads to one successor, which ends the old one at its first use or after a
// grace period.
import { createHmac, randomBytes } from 'node:crypto'
import type { Db } from '../../db/index.js'
import { tokenHash as hash } from './tokens.js'

/** Successors whose first use ends their predecessor; the grace expiry still ends it after a restart. */
const MAX_SUCCESSORS = 10_000

/** What the session table does for the refresh: open a session, end one, or only drop it from memory. */
export interface SessionRows {
  open(token: string, userId: number): string
  forget(key: string): void
  unremember(key: string): void
}

/**
 * The successor is derived from the old token with a keyed hash rather than kept: the table holds only hashes, so
 * nothing stored lets anyone answer with a live token, and the same old token always leads to the same successor.
 * Without a configured key one is drawn at start; a refresh repeated across a restart then gets a second successor.
 */
export function sessionSuccessors(db: Db, now: () => number, successorKey: string | null, rows: SessionRows) {
  const secret = successorKey ?? randomBytes(32).toString('hex')
  const successorOf = (token: string) => createHmac('sha256', secret).update(token).digest('base64url')
  const shorten = db.prepare('UPDATE sessions SET expires_at = MIN(expires_at, ?) WHERE token_hash = ?')
  const replacedBy = db
    .prepare<[string], string | null>('SELECT replaced_by FROM sessions WHERE token_hash = ?')
    .pluck()
  const markReplaced = db.prepare<[string, string]>('UPDATE sessions SET replaced_by = ? WHERE token_hash = ?')
  const isLive = db.prepare<[string, number]>('SELECT 1 FROM sessions WHERE token_hash = ? AND expires_at > ?').pluck()
  const predecessors = new Map<string, string>()

  function retire(token: string, successor: string, graceMs: number): void {
    if (!token) return
    const key = hash(token)
    if (graceMs <= 0) {
      rows.forget(key)
      return
    }
    rows.unremember(key)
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
      rows.open(successor, userId)
      markReplaced.run(hash(successor), hash(token))
    }
    retire(token, successor, graceMs)
    return successor
  })

  return {
    retire,
    refresh: (token: string, userId: number, graceMs: number) => refresh(token, userId, graceMs),
    /** A successor's first use ends its predecessor. */
    used(key: string): void {
      const predecessor = predecessors.get(key)
      if (predecessor === undefined) return
      predecessors.delete(key)
      rows.forget(predecessor)
    },
  }
}
