/*
 * Checks encryptData by decrypting its output with Node's own AES, so the sealing code is not
 * tested against itself. The visitor id in storage decides the key, and each case starts from
 * cleared storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDecipheriv } from 'node:crypto'
import { encryptData, sealKey } from './crypto'
import { setStorage } from '@/platform/storage'

function decrypt(base64: string, key: string): string {
  // ECB takes no initialisation vector, hence null; final() checks and strips the PKCS#7 padding.
  const decipher = createDecipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null)
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8')
}

beforeEach(() => localStorage.clear())

describe('encryptData', () => {
  const record = { mobile: '13800000001', id: 'c0ffee', code: '12' }

  // "v42" gets 13 zeros on its left to reach 16 characters. These keys hold only while the
  // configured fill acts as "0".
  it.each([
    ['a short visitor id', 'v42', '0000000000000v42'],
    ['no visitor id', null, '0000000000000000'],
    ['a visitor id of exactly 16', '0123456789abcdef', '0123456789abcdef'],
    ['an over-long visitor id (first 16 only)', 'f3c9a1d0-77b2-4e1a-9c3d-aa55', 'f3c9a1d0-77b2-4e'],
  ])('decrypts with standard AES-128-ECB under the key from %s', (_name, visitorId, key) => {
    if (visitorId !== null) setStorage('xId', visitorId)
    expect(JSON.parse(decrypt(encryptData(record), key))).toEqual(record)
  })

  it('keeps Chinese text intact and leaves untyped fields out', () => {
    setStorage('xId', 'v1')
    const sealed = encryptData({ mobile: '138', note: '家长', code: undefined })
    // Comparing the raw text, not a parsed object, shows that the undefined code is absent and the
    // Chinese characters survive the UTF-8 and Base64 steps.
    expect(decrypt(sealed, sealKey('v1', '0'))).toBe('{"mobile":"138","note":"家长"}')
  })
})
