// The register screen seals its code request with AES-128-ECB, keyed by the caller's visitor id.
import { createCipheriv, createDecipheriv } from 'node:crypto'

/** The visitor id filled on the left to 16 characters, then cut to its first 16. */
export function requestKey(xId: string, fill: string): Buffer {
  return Buffer.from(xId.padStart(16, fill).slice(0, 16), 'utf8')
}

export function sealRequest(plain: string, xId: string, fill: string): string {
  const cipher = createCipheriv('aes-128-ecb', requestKey(xId, fill), null)
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64')
}

/** The plain text, or null when the data does not open with this caller's key. */
export function openRequest(sealed: string, xId: string, fill: string): string | null {
  const key = requestKey(xId, fill)
  if (key.length !== 16 || !/^[A-Za-z0-9+/]+={0,2}$/.test(sealed)) return null
  try {
    const decipher = createDecipheriv('aes-128-ecb', key, null)
    return Buffer.concat([decipher.update(Buffer.from(sealed, 'base64')), decipher.final()]).toString('utf8')
  } catch {
    return null
  }
}
