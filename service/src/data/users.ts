// User accounts and their passwords.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import type { Db } from '../db/index.js'

/**
 * Flags come back from SQLite as 0 or 1, not as booleans, which is why the writers below convert
 * with ? 1 : 0.
 */
export interface UserRow {
  id: number
  /**
   * Becomes 'cancelled:' plus the id after cancel, so code that reads a row by id must not assume
   * a phone number here.
   */
  mobile: string
  nick_name: string
  avatar_url: string
  /**
   * Null when the account was created without a password, and again after cancel; verifyPassword
   * then answers false.
   */
  password_hash: string | null
  close_referral: number
  is_admin: number
  cancelled_at: number | null
  created_at: number
}

export interface NewUser {
  mobile: string
  nickName: string
  /**
   * Takes the finished text from hashPassword or hashPasswordSync, because create stores it as it
   * comes.
   */
  passwordHash?: string | null
  isAdmin?: boolean
}

/**
 * A field left undefined keeps its stored value, while an empty string counts as a value and is
 * written.
 */
export interface ProfileChange {
  nickName?: string
  avatarUrl?: string
  closeReferral?: boolean
}

export interface UserStore {
  /** The live (not cancelled) account of a number. */
  findByMobile(mobile: string): UserRow | undefined
  /**
   * Finds cancelled accounts too, unlike findByMobile, so a caller that needs a live one must look
   * at cancelled_at.
   */
  findById(id: number): UserRow | undefined
  create(user: NewUser, now: number): number
  updateProfile(id: number, change: ProfileChange): void
  setCloseReferral(id: number, close: boolean): void
  /** Marks the account cancelled and frees its number, so the number can register afresh. */
  cancel(id: number, now: number): void
}

export function userStore(db: Db): UserStore {
  const byMobile = db.prepare<[string], UserRow>('SELECT * FROM users WHERE mobile = ? AND cancelled_at IS NULL')
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?')
  const insert = db.prepare<[string, string, string | null, number, number]>(
    'INSERT INTO users (mobile, nick_name, password_hash, is_admin, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const setNick = db.prepare<[string, number]>('UPDATE users SET nick_name = ? WHERE id = ?')
  const setAvatar = db.prepare<[string, number]>('UPDATE users SET avatar_url = ? WHERE id = ?')
  const setReferral = db.prepare<[number, number]>('UPDATE users SET close_referral = ? WHERE id = ?')
  // The id keeps the replacement mobile distinct per account: account 7 becomes 'cancelled:7'. The
  // cancelled_at IS NULL condition makes a second cancel change nothing, so the first cancellation
  // time stays.
  const markCancelled = db.prepare<[number, number]>(
    "UPDATE users SET cancelled_at = ?, mobile = 'cancelled:' || id, password_hash = NULL WHERE id = ? AND cancelled_at IS NULL",
  )
  // One transaction around up to three updates, so a failure in a later one also undoes the
  // earlier ones.
  const updateAll = db.transaction((id: number, change: ProfileChange) => {
    if (change.nickName !== undefined) setNick.run(change.nickName, id)
    if (change.avatarUrl !== undefined) setAvatar.run(change.avatarUrl, id)
    if (change.closeReferral !== undefined) setReferral.run(change.closeReferral ? 1 : 0, id)
  })
  return {
    findByMobile: (mobile) => byMobile.get(mobile),
    findById: (id) => byId.get(id),
    create(user, now) {
      const info = insert.run(user.mobile, user.nickName, user.passwordHash ?? null, user.isAdmin ? 1 : 0, now)
      return Number(info.lastInsertRowid)
    },
    updateProfile: (id, change) => updateAll(id, change),
    setCloseReferral(id, close) {
      setReferral.run(close ? 1 : 0, id)
    },
    cancel(id, now) {
      markCancelled.run(now, id)
    },
  }
}

/** A phone number of mainland China: 11 digits starting 13-19. */
export const isMobile = (text: string): boolean => /^1[3-9]\d{9}$/.test(text)

/** "138****1234": for console lines, never for the owner's own record. */
export const maskMobile = (mobile: string): string =>
  mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile

// Stored form: scrypt$N$r$p$salt$hash (Base64 parts).
const params = { N: 16384, r: 8, p: 1 }
/**
 * Key bytes for new hashes. verifyPassword takes the length from the stored hash instead, so
 * changing this does not break existing ones.
 */
const keyLength = 32

function scryptAsync(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)))
  })
}

/**
 * The cost numbers travel with the hash so that it can still be checked after params changes.
 * Base64 never contains '$', so splitting the result gives exactly six parts.
 */
const encode = (salt: Buffer, hash: Buffer) =>
  `scrypt$${params.N}$${params.r}$${params.p}$${salt.toString('base64')}$${hash.toString('base64')}`

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return encode(salt, await scryptAsync(password, salt, keyLength, params))
}

/** For the seed, which runs inside a synchronous transaction. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return encode(salt, scryptSync(password, salt, keyLength, params))
}

// Checked against when there is no account or no password, so both cost the same time.
let decoy: string | undefined

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = stored?.split('$') ?? []
  const usable = parts.length === 6 && parts[0] === 'scrypt'
  // Made once per process and before the choice below, so the one-time cost of the synchronous
  // hash does not depend on whether this account has a password.
  decoy ??= hashPasswordSync(randomBytes(12).toString('hex'))
  const [, n, r, p, salt, hash] = usable ? parts : decoy.split('$')
  const expected = Buffer.from(hash, 'base64')
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  })
  // A match against the decoy must not log anyone in, hence usable comes first. The length test
  // guards timingSafeEqual, which throws on buffers of different length.
  return usable && actual.length === expected.length && timingSafeEqual(actual, expected)
}
