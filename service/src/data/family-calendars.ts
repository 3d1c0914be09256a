// A parent's family calendar: the guide's verdict it is written for, and the secret address of its subscription,
// kept only as a hash so a copy of the database opens no feed.
import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/index.js'
import { VERDICTS, type Verdict } from '../rules/family-timeline.js'

export interface FamilyCalendarStore {
  verdict(userId: number): Verdict
  setVerdict(userId: number, verdict: Verdict): void
  /** When the address in use was made, or null without one. */
  feedSince(userId: number): number | null
  /** A new secret for the account; the one before stops answering. */
  renewFeed(userId: number, at: number): string
  /** The account a secret opens, or null. */
  feedOwner(secret: string): number | null
}

const hash = (secret: string) => createHash('sha256').update(secret).digest('hex')

export function familyCalendarStore(db: Db): FamilyCalendarStore {
  const read = db.prepare<[number], { verdict: string; feed_created_at: number | null }>(
    'SELECT verdict, feed_created_at FROM family_calendars WHERE user_id = ?',
  )
  const writeVerdict = db.prepare<[number, string]>(
    `INSERT INTO family_calendars (user_id, verdict) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET verdict = excluded.verdict`,
  )
  const writeFeed = db.prepare<[number, string, number]>(
    `INSERT INTO family_calendars (user_id, feed_hash, feed_created_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET feed_hash = excluded.feed_hash, feed_created_at = excluded.feed_created_at`,
  )
  const owner = db.prepare<[string], number>('SELECT user_id FROM family_calendars WHERE feed_hash = ?').pluck()
  return {
    verdict(userId) {
      const stored = read.get(userId)?.verdict ?? ''
      return VERDICTS.find((v) => v === stored) ?? ''
    },
    setVerdict: (userId, verdict) => void writeVerdict.run(userId, verdict),
    feedSince: (userId) => read.get(userId)?.feed_created_at ?? null,
    renewFeed(userId, at) {
      const secret = randomBytes(24).toString('base64url')
      writeFeed.run(userId, hash(secret), at)
      return secret
    },
    feedOwner: (secret) => owner.get(hash(secret)) ?? null,
  }
}
