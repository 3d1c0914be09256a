// Pictures parents uploaded: generated names under the data folder, recorded with their owner.
import type { Db } from '../db/index.js'

export const UPLOAD_PREFIX = '/files/uploads/'
export const UPLOAD_NAME = /^[a-f0-9]{32}\.(jpg|png|gif|webp)$/
/** Stored names wherever an address of ours appears in a text (a path, a full address, a list of them). */
const NAMED = /\/files\/uploads\/([a-f0-9]{32}\.(?:jpg|png|gif|webp))/g

export function uploadStore(db: Db) {
  const insert = db.prepare<[string, number, string, number, number]>(
    'INSERT INTO uploads (name, user_id, mime, bytes, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const one = db.prepare<[string], { name: string; mime: string; user_id: number | null }>(
    'SELECT name, mime, user_id FROM uploads WHERE name = ?',
  )
  const older = db.prepare<[number], string>('SELECT name FROM uploads WHERE created_at < ?').pluck()
  // Where a picture can be attached: a comment's picture, a feedback's pictures, an avatar (the account's, and the
  // copies school and video comments keep of their writer's).
  const attachments = db
    .prepare<[], string>(
      `SELECT img_path FROM comments WHERE img_path LIKE '%/files/uploads/%'
       UNION ALL SELECT avatar FROM comments WHERE avatar LIKE '%/files/uploads/%'
       UNION ALL SELECT user_head FROM video_comments WHERE user_head LIKE '%/files/uploads/%'
       UNION ALL SELECT images FROM feedback WHERE images LIKE '%/files/uploads/%'
       UNION ALL SELECT avatar_url FROM users WHERE avatar_url LIKE '%/files/uploads/%'`,
    )
    .pluck()
  const remove = db.prepare<[string]>('DELETE FROM uploads WHERE name = ?')

  const sweep = db.transaction((before: number): string[] => {
    const attached = new Set<string>()
    for (const text of attachments.iterate()) for (const match of text.matchAll(NAMED)) attached.add(match[1] ?? '')
    const unattached = older.all(before).filter((name) => !attached.has(name))
    for (const name of unattached) remove.run(name)
    return unattached
  })

  return {
    add: (name: string, userId: number, mime: string, bytes: number, at: number) =>
      void insert.run(name, userId, mime, bytes, at),
    find: (name: string) => (UPLOAD_NAME.test(name) ? one.get(name) : undefined),
    /** Whether this user uploaded the picture. */
    isOwnedBy(name: string, userId: number): boolean {
      return UPLOAD_NAME.test(name) && one.get(name)?.user_id === userId
    },
    /** Forgets the uploads made before `before` that nothing is attached to, and names them for their files to go. */
    sweep: (before: number): string[] => sweep(before),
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
