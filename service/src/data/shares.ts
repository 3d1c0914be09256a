// Shares of logged-in users and the visits that come back through them.
import type { Db } from '../db/index.js'

export interface ShareStore {
  /** A share id is recorded once; a repeated id keeps its first owner. */
  recordShare(id: string, userId: number, path: string, at: number): void
  recordReturn(shareId: string, userId: number, at: number): void
  returnsOf(shareId: string): number
  shareOwner(shareId: string): number | undefined
}

export function shareStore(db: Db): ShareStore {
  const insertShare = db.prepare<[string, number, string, number]>(
    'INSERT OR IGNORE INTO shares (id, user_id, path, created_at) VALUES (?, ?, ?, ?)',
  )
  const insertReturn = db.prepare<[string, number, number]>(
    'INSERT INTO share_returns (share_id, user_id, created_at) VALUES (?, ?, ?)',
  )
  const countReturns = db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM share_returns WHERE share_id = ?')
  const owner = db.prepare<[string], { user_id: number }>('SELECT user_id FROM shares WHERE id = ?')
  return {
    recordShare: (id, userId, path, at) => void insertShare.run(id, userId, path, at),
    recordReturn: (shareId, userId, at) => void insertReturn.run(shareId, userId, at),
    returnsOf: (shareId) => countReturns.get(shareId)?.n ?? 0,
    shareOwner: (shareId) => owner.get(shareId)?.user_id,
  }
}
