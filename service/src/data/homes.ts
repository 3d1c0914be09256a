// Each parent's saved home; every read and write is keyed by the caller's own user id.
import type { HomeRecord } from '@kelvora/contract'
import type { Db } from '../db/index.js'

export interface HomeStore {
  get(userId: number): HomeRecord | null
  save(userId: number, home: HomeRecord, at: number): void
  clear(userId: number): void
}

export function homeStore(db: Db): HomeStore {
  // The aliases give the columns the field names of HomeRecord, so a row can be returned without
  // mapping.
  const read = db.prepare<[number], HomeRecord>(
    `SELECT name AS Name, address AS Address, district AS District, location AS Location, child_birth AS ChildBirth
     FROM user_homes WHERE user_id = ?`,
  )
  // A user has one row: the first save inserts it, and a later one overwrites each field and
  // updated_at.
  const upsert =
    db.prepare(`INSERT INTO user_homes (user_id, name, address, district, location, child_birth, updated_at)
    VALUES (@userId, @Name, @Address, @District, @Location, @ChildBirth, @at)
    ON CONFLICT (user_id) DO UPDATE SET name = excluded.name, address = excluded.address,
      district = excluded.district, location = excluded.location, child_birth = excluded.child_birth,
      updated_at = excluded.updated_at`)
  const remove = db.prepare('DELETE FROM user_homes WHERE user_id = ?')
  return {
    get: (userId) => read.get(userId) ?? null,
    // userId and at come after the spread, so a field of the same name in home cannot replace them
    // and write to another user's row.
    save: (userId, home, at) => void upsert.run({ ...home, userId, at }),
    clear: (userId) => void remove.run(userId),
  }
}
