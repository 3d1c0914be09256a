// The login token lives in device storage under the key the environment names.
import { getStorageText, removeStorage, setStorage } from '@/platform/storage'
import { globalData } from '@/global-data'

export function getToken(): string {
  return getStorageText(globalData.TokenKey)
}

export function setToken(token: string): void {
  setStorage(globalData.TokenKey, token)
}

export function removeToken(): void {
  removeStorage(globalData.TokenKey)
}

/**
 * A token as the service issues them: one opaque word of URL- and header-safe characters, long enough to be
 * random. A half-read answer, an HTML page or a word like "oops" is none.
 */
export function isSessionToken(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9._~+/=-]{16,2048}$/.test(value)
}

export const auth = { getToken, setToken, removeToken }
