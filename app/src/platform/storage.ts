// Device storage: every value is kept as JSON so that texts, numbers,
// booleans, lists and records come back exactly as they were stored.

export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue }

const PREFIX = 'kv:'

function backend(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage
  } catch {
    // Storage blocked by the browser: the app runs without remembering.
    return null
  }
}

/** The stored value, or an empty text when the key is absent (or unreadable). */
export function getStorage(key: string): unknown {
  const raw = backend()?.getItem(PREFIX + key)
  if (raw == null) return ''
  try {
    return JSON.parse(raw) as unknown
  } catch {
    // A value this app did not write reads as absent.
    return ''
  }
}

/** A stored text; anything else reads as empty. */
export function getStorageText(key: string): string {
  const value = getStorage(key)
  return typeof value === 'string' ? value : ''
}

export function setStorage(key: string, value: unknown): void {
  try {
    backend()?.setItem(PREFIX + key, JSON.stringify(value))
  } catch {
    // A full or blocked storage loses only this write; the app keeps running.
  }
}

export function removeStorage(key: string): void {
  backend()?.removeItem(PREFIX + key)
}

export const storage = { get: getStorage, getText: getStorageText, set: setStorage, remove: removeStorage }
