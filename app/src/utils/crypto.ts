// The SMS request is sealed with a key the service can rebuild from the visitor id.
import { ecb } from '@noble/ciphers/aes.js'
import { utf8ToBytes } from '@noble/ciphers/utils.js'
import { getStorageText } from '@/platform/storage'
import { globalData } from '@/global-data'
import { VISITOR_KEY } from './request'

const KEY_LENGTH = 16

/** The visitor id, filled on the left to 16 characters and cut to its first 16. */
export function sealKey(visitorId: string, fill: string = globalData.KeyFill): string {
  return visitorId.padStart(KEY_LENGTH, fill || '0').slice(0, KEY_LENGTH)
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/** The record as JSON, AES-128-ECB with PKCS#7 under the visitor key, in Base64. */
export function encryptData(record: unknown): string {
  const key = utf8ToBytes(sealKey(getStorageText(VISITOR_KEY)))
  return toBase64(ecb(key).encrypt(utf8ToBytes(JSON.stringify(record))))
}
