// Picture captchas and SMS codes: single use, short lived, few tries.
import { createHmac, randomBytes, randomInt, randomUUID, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db/index.js'

export const CAPTCHA_TTL_MS = 3 * 60_000
export const SMS_TTL_MS = 5 * 60_000
/**
 * Must stay shorter than SMS_TTL_MS: issue purges expired rows, and waitSeconds needs the last row
 * of a number for as long as the wait runs.
 */
export const SMS_RESEND_MS = 60_000
export const SMS_MAX_WRONG = 5

export type CaptchaCheck = 'ok' | 'wrong' | 'expired'
/**
 * 'expired' also covers an unknown msgId, a different mobile and a code already used, so the
 * caller cannot tell these apart.
 */
export type SmsCheck = 'ok' | 'wrong' | 'locked' | 'expired'

export interface CaptchaStore {
  /** Keeps the answer for this id; asking again for the same id replaces only its own answer. */
  put(id: string, answer: string): void
  /** Checks and uses up the captcha, whatever the outcome. */
  consume(id: string, answer: string): CaptchaCheck
  /**
   * Reads a live answer without using it up; consume is the call that ends a captcha.
   */
  peek(id: string): string | undefined
}

export interface SmsCodeStore {
  /** Seconds before this number may have another code; 0 when it may now. */
  waitSeconds(mobile: string): number
  issue(mobile: string): { msgId: string; code: string }
  /**
   * Deletes the code, so it no longer counts in waitSeconds either and the number need not wait
   * because of it.
   */
  withdraw(msgId: string): void
  check(msgId: string, mobile: string, code: string): SmsCheck
}

export interface Verification {
  captchas: CaptchaStore
  codes: SmsCodeStore
}

interface SmsRow {
  mobile: string
  code_hash: string
  failed_tries: number
  used_at: number | null
  expires_at: number
}

export function captchaStore(db: Db, now: () => number): CaptchaStore {
  const purge = db.prepare<[number]>('DELETE FROM captchas WHERE expires_at <= ?')
  const upsert = db.prepare<[string, string, number]>(
    'INSERT OR REPLACE INTO captchas (id, answer, expires_at) VALUES (?, ?, ?)',
  )
  const find = db.prepare<[string], { answer: string; expires_at: number }>(
    'SELECT answer, expires_at FROM captchas WHERE id = ?',
  )
  const remove = db.prepare<[string]>('DELETE FROM captchas WHERE id = ?')
  return {
    put(id, answer) {
      // One reading of the clock serves both the purge and the new expiry.
      const at = now()
      purge.run(at)
      upsert.run(id.toLowerCase(), answer, at + CAPTCHA_TTL_MS)
    },
    consume(rawId, answer) {
      // put, consume and peek all lower-case the id, so a client that changes its case still
      // reaches the same row.
      const id = rawId.toLowerCase()
      const row = find.get(id)
      if (!row) return 'expired'
      // Removed before the answer is compared, so a wrong guess costs the captcha and a second try
      // with the same id gets 'expired'.
      remove.run(id)
      if (row.expires_at <= now()) return 'expired'
      // Spaces around the typed answer are forgiven, but case matters, and a blank answer is
      // 'wrong' whatever is stored.
      return answer.trim() !== '' && answer.trim() === row.answer ? 'ok' : 'wrong'
    },
    peek(id) {
      const row = find.get(id.toLowerCase())
      return row && row.expires_at > now() ? row.answer : undefined
    },
  }
}

export function smsCodeStore(db: Db, now: () => number, secret: Buffer = randomBytes(32)): SmsCodeStore {
  const latest = db.prepare<[string], { created_at: number }>(
    'SELECT created_at FROM sms_codes WHERE mobile = ? ORDER BY created_at DESC LIMIT 1',
  )
  const purge = db.prepare<[number]>('DELETE FROM sms_codes WHERE expires_at <= ?')
  const insert = db.prepare<[string, string, string, number, number]>(
    'INSERT INTO sms_codes (msg_id, mobile, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const find = db.prepare<[string], SmsRow>(
    'SELECT mobile, code_hash, failed_tries, used_at, expires_at FROM sms_codes WHERE msg_id = ?',
  )
  const remove = db.prepare<[string]>('DELETE FROM sms_codes WHERE msg_id = ?')
  const miss = db.prepare<[string]>('UPDATE sms_codes SET failed_tries = failed_tries + 1 WHERE msg_id = ?')
  const use = db.prepare<[number, string]>('UPDATE sms_codes SET used_at = ? WHERE msg_id = ? AND used_at IS NULL')
  // The msgId is part of the hashed text, so the same six digits give a different digest for
  // another message.
  const digest = (msgId: string, code: string) => createHmac('sha256', secret).update(`${msgId}:${code}`).digest()

  return {
    waitSeconds(mobile) {
      const row = latest.get(mobile)
      // Rounded up so that the caller never retries too early: 29,500 ms left gives 30 seconds,
      // and 1 ms left gives 1.
      const left = row ? row.created_at + SMS_RESEND_MS - now() : 0
      return left > 0 ? Math.ceil(left / 1000) : 0
    },
    // Does not look at waitSeconds itself, so the resend wait holds only if the caller asks first.
    // The plain code exists just in the return value; the table gets its digest.
    issue(mobile) {
      const at = now()
      purge.run(at)
      const msgId = randomUUID()
      // The upper bound is exclusive, giving 0 to 999999; padding turns 42 into "000042" so the
      // code has six digits every time.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      insert.run(msgId, mobile, digest(msgId, code).toString('hex'), at + SMS_TTL_MS, at)
      return { msgId, code }
    },
    withdraw(msgId) {
      remove.run(msgId)
    },
    check(msgId, mobile, code) {
      const row = find.get(msgId)
      // Checked before any try is counted, so a request with the wrong mobile does not use up the
      // real owner's tries.
      if (!row || row.mobile !== mobile || row.used_at !== null || row.expires_at <= now()) return 'expired'
      // Stands before the comparison, so even the right code is refused once the limit is reached.
      if (row.failed_tries >= SMS_MAX_WRONG) return 'locked'
      const expected = Buffer.from(row.code_hash, 'hex')
      const actual = digest(msgId, code.trim())
      if (expected.length !== actual.length || !timingSafeEqual(expected, actual)) {
        miss.run(msgId)
        // The row was read before miss ran, hence the + 1: with 4 earlier failures this is the
        // fifth, and the answer is already 'locked'.
        return row.failed_tries + 1 >= SMS_MAX_WRONG ? 'locked' : 'wrong'
      }
      // The update applies only while used_at is still null, so if two checks of one code both get
      // this far, one changes the row and the other gets 'expired'.
      return use.run(now(), msgId).changes === 1 ? 'ok' : 'expired'
    },
  }
}

// One set per running service: the code key lives only in memory, so codes die with the process.
export function verification(db: Db, now: () => number): Verification {
  // Both stores share the clock passed in, so a caller can control expiry through it. No secret is
  // given, so smsCodeStore draws a random one.
  return { captchas: captchaStore(db, now), codes: smsCodeStore(db, now) }
}
