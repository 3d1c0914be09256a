/*
 * Checks how the service delivers the built app and its own answers: which compressed form is
 * sent, how long it may be cached and which security headers go with it. The setup writes a small
 * app folder with plain, brotli and gzip copies of two files, and this must exist before the
 * service starts on it. Requests are injected into the running app without a network port, so the
 * tests see the raw bytes and unpack them themselves. Two pure functions, the encoding choice and
 * the policy builder, are also called directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import type { Service } from '../src/app.js'
import { preferredEncoding } from '../src/encoding.js'
import { contentSecurityPolicy } from '../src/security-headers.js'
import { post, startService } from './helpers.js'

let dist: string
let service: Service
const SCRIPT = 'export const answer = 42\n'.repeat(100)
const PAGE = '<!doctype html><title>Kelvora</title>'

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'kv-dist-'))
  mkdirSync(join(dist, 'assets'))
  // Puts the .br and .gz copies beside the plain file under the same name. All three unpack to the
  // same text, so a test can tell the chosen form by the header and still compare the content.
  const write = (name: string, text: string) => {
    writeFileSync(join(dist, name), text)
    writeFileSync(join(dist, name + '.br'), brotliCompressSync(text))
    writeFileSync(join(dist, name + '.gz'), gzipSync(text))
  }
  write('index.html', PAGE)
  write('assets/index-Ab12Cd34.js', SCRIPT)
  service = await startService({ appDist: dist })
})

afterAll(async () => {
  await service.app.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * Leaves the header out altogether when no encoding is given, which is a different request from
 * one that says identity.
 */
const get = (url: string, acceptEncoding?: string) =>
  service.app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} })

const decoded = (body: Buffer, encoding: unknown): string =>
  encoding === 'br'
    ? brotliDecompressSync(body).toString()
    : encoding === 'gzip'
      ? gunzipSync(body).toString()
      : body.toString()

describe('built files', () => {
  it.each([
    ['brotli', 'gzip, deflate, br', 'br'],
    ['gzip', 'gzip, deflate', 'gzip'],
    ['the plain file', 'identity', undefined],
    ['the plain file to a caller naming nothing', undefined, undefined],
  ])('go out as %s when the browser accepts it', async (_case, accept, encoding) => {
    // The last address has no file in the folder and still gets the app page, since the app
    // handles such paths itself. The page is only 37 characters long, yet it goes out compressed
    // because its copies are ready on disk.
    for (const [url, text] of [
      ['/assets/index-Ab12Cd34.js', SCRIPT],
      ['/', PAGE],
      ['/pages/tabBar/home', PAGE],
    ]) {
      const response = await get(url, accept)
      expect(response.statusCode, url).toBe(200)
      expect(response.headers['content-encoding'], url).toBe(encoding)
      expect(decoded(response.rawPayload, encoding), url).toBe(text)
    }
  })

  it('keep hashed files for a year and have the app page checked on every visit', async () => {
    const asset = await get('/assets/index-Ab12Cd34.js', 'br')
    // 31536000 seconds are 365 days. That long a life works because the name carries a hash:
    // changed content gets a new name, so a stored copy doesn't go stale.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(asset.headers['content-type']).toContain('javascript')
    // Tells shared caches to keep the forms apart, or a brotli copy could reach a browser that
    // asked for gzip.
    expect(asset.headers.vary).toContain('accept-encoding')
    for (const url of ['/', '/pages/tabBar/home']) {
      const page = await get(url, 'br')
      expect(page.headers['cache-control'], url).toBe('no-cache')
      // no-cache lets a browser keep the page but makes it ask first. It needs one of these two
      // values to ask whether its copy is still current.
      expect(page.headers.etag ?? page.headers['last-modified'], url).toBeTruthy()
    }
  })
})

describe('answers', () => {
  it('come compressed from a kilobyte on, and plain below', async () => {
    const big = await service.app.inject({
      method: 'POST',
      url: '/school/v2/api/School/GetDictionarys',
      headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip' },
      payload: '{}',
    })
    expect(big.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(gunzipSync(big.rawPayload).toString())).toMatchObject({ error_code: '0' })
    const list = await post(
      service.app,
      '/school/v2/api/School/GetList',
      { pi: 1, ps: 10 },
      {
        headers: { 'accept-encoding': 'br' },
      },
    )
    expect(list.headers['content-encoding']).toBe('br')
    expect(JSON.parse(brotliDecompressSync(list.rawPayload).toString())).toMatchObject({ error_code: '0' })
    const small = await post(service.app, '/school/v2/api/User/GetTime', {}, { headers: { 'accept-encoding': 'br' } })
    // This caller accepts brotli too, so the missing header comes from the size of the answer and
    // not from the request.
    expect(small.headers['content-encoding']).toBeUndefined()
  })

  // A weight of q=0 refuses an encoding, so brotli is passed over there although it wins
  // elsewhere. The star accepts anything and gets brotli, and null means the answer goes out
  // plain.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['*', 'br'],
    ['deflate', null],
    ['', null],
  ])('pick an encoding from "%s"', (header, expected) => {
    expect(preferredEncoding(header)).toBe(expected)
  })
})

describe('security headers', () => {
  it.each([
    ['the app page', () => get('/')],
    ['a built file', () => get('/assets/index-Ab12Cd34.js')],
    ['an operation', () => post(service.app, '/school/v2/api/User/GetTime')],
    ['an unknown address', () => post(service.app, '/school/v2/api/Nothing/Here')],
    ['the login check’s 401', () => post(service.app, '/school/v2/api/User/GetUserInfo', {}, { token: 'stale' })],
  ])('come with %s', async (_case, call) => {
    const { headers } = await call()
    const policy = String(headers['content-security-policy'])
    // The closing semicolon is part of the check: a further source after 'self' would break the
    // match.
    expect(policy).toContain("script-src 'self';")
    expect(policy).toContain("object-src 'none'")
    expect(policy).toContain("frame-ancestors 'self'")
    // The pattern can't cross a semicolon, so both schemes must stand in the frame-src directive
    // itself and not in a later one.
    expect(policy).toMatch(/frame-src [^;]*http: https:/)
    // That directive makes browsers turn http addresses into https, which would break the app
    // where it is served over plain http.
    expect(policy).not.toContain('upgrade-insecure-requests')
    expect(headers['x-content-type-options']).toBe('nosniff')
    expect(headers['referrer-policy']).toBe('same-origin')
    expect(headers['permissions-policy']).toContain('microphone=()')
  })

  it('let the app reach its configured service roots and show tiles of the configured map source', () => {
    const policy = contentSecurityPolicy({
      serviceOrigins: ['https://api.example.cn'],
      mapTileOrigin: 'https://*.tiles.example.cn',
    })
    expect(policy['connect-src']).toContain('https://api.example.cn')
    expect(policy['img-src']).toEqual(expect.arrayContaining(['https://api.example.cn', 'https://*.tiles.example.cn']))
    // Compared exactly, unlike the two lists above: the configured origins may be called and shown
    // as images, but they must not become a source of scripts.
    expect(policy['script-src']).toEqual(["'self'"])
  })
})
