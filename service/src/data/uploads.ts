// Pictures parents uploaded: generated names under the data folder, recorded with their owner.
import type { Db } from '../db/index.js'

export const UPLOAD_PREFIX = '/files/uploads/'
export const UPLOAD_NAME = /^[a-f0-9]{32}\.(jpg|png|gif|webp)$/

export function uploadStore(db: Db) {
  const insert = db.prepare<[string, number, string, number, number]>(
    'INSERT INTO uploads (name, user_id, mime, bytes, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const one = db.prepare<[string], { name: string; mime: string; user_id: number | null }>(
    'SELECT name, mime, user_id FROM uploads WHERE name = ?',
  )
  return {
    add: (name: string, userId: number, mime: string, bytes: number, at: number) =>
      void insert.run(name, userId, mime, bytes, at),
    find: (name: string) => (UPLOAD_NAME.test(name) ? one.get(name) : undefined),
    /** Whether this user uploaded the picture. */
    isOwnedBy(name: string, userId: number): boolean {
      return UPLOAD_NAME.test(name) && one.get(name)?.user_id === userId
    },
  }
}

/** The stored name an address of ours names ("http://host/files/uploads/x.png" or the bare path), or null. */
export function uploadNameOf(address: string): string | null {
  let path = address.trim()
  if (/^https?:\/\//i.test(path)) {
    try {
      path = new URL(path).pathname
    } catch {
      return null
    }
  }
  if (!path.startsWith(UPLOAD_PREFIX)) return null
  const name = path.slice(UPLOAD_PREFIX.length)
  return UPLOAD_NAME.test(name) ? name : null
}
