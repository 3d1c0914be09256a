// Whose the phone's personal entries are: the visitor's, or the account's logged in now. Each entry is kept with
// its owner's mark, so a copy left by an earlier account, or a write that lands after the account changed, is
// never shown to the next one nor sent to the service as theirs.
import { getStorage, getStorageText, removeStorage, setStorage } from '@/platform/storage'
import { getToken } from './auth'
import { randomUuid } from './uuid'
import { ACCOUNT_MARK_KEY, ACCOUNT_OWNED_KEYS } from './storage-keys'

export const VISITOR = 'visitor'

interface Owned {
  owner: string
  value: unknown
}

const isOwned = (stored: unknown): stored is Owned =>
  typeof stored === 'object' && stored !== null && typeof (stored as Owned).owner === 'string' && 'value' in stored

/** The visitor, or the mark of the login in progress (a session from before marks existed gets one now). */
export function ownerNow(): string {
  if (!getToken()) return VISITOR
  let mark = getStorageText(ACCOUNT_MARK_KEY)
  if (!mark) {
    mark = randomUuid()
    setStorage(ACCOUNT_MARK_KEY, mark)
  }
  return mark
}

/** The entry when it is the current owner's; anyone else's (or one kept without an owner) is forgotten. */
export function readOwned(key: string): unknown {
  const stored = getStorage(key)
  if (isOwned(stored) && stored.owner === ownerNow()) return stored.value
  if (stored !== '') removeStorage(key)
  return null
}

/** Keeps the entry as `owner`'s; false, keeping nothing, when the phone has passed to someone else meanwhile. */
export function writeOwned(key: string, value: unknown, owner = ownerNow()): boolean {
  if (owner !== ownerNow()) return false
  setStorage(key, { owner, value } satisfies Owned)
  return true
}

/**
 * A login begins (call it before the token is stored): what the visitor set goes with them into the account;
 * an account's entries are forgotten, so a login over another account starts clean.
 */
export function beginAccount(): void {
  const before = ownerNow()
  const mark = randomUuid()
  for (const key of ACCOUNT_OWNED_KEYS) {
    const stored = getStorage(key)
    if (before === VISITOR && isOwned(stored) && stored.owner === VISITOR) setStorage(key, { ...stored, owner: mark })
    else removeStorage(key)
  }
  setStorage(ACCOUNT_MARK_KEY, mark)
}

/** A session ends: everything of the account leaves the phone. */
export function endAccount(): void {
  for (const key of ACCOUNT_OWNED_KEYS) removeStorage(key)
  removeStorage(ACCOUNT_MARK_KEY)
}
