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

export const auth = { getToken, setToken, removeToken }
