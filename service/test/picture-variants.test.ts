/*
 * Runs the whole service against a throwaway data folder, asks for demo pictures with different
 * Accept headers and widths, and decodes the returned bytes to see what really came back. Status
 * and headers alone would not show a wrong size, so format and width are read from the picture
 * itself. The later cases call the width and Accept rules directly, without the service. All
 * requests share one service and one variant cache.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import type { Service } from '../src/app.js'
import { accepts, variantWidth } from '../src/picture-variants.js'
import { videoClips } from '../src/seed/videos.js'
import { startService } from './helpers.js'

// A 750 × 300 carousel picture of the demo assets.
const PICTURE = '/static/images/ad_video_series.png'
const BROWSER_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8'

let dataDir: string
let service: Service

beforeAll(async () => {
  // A new folder per run means the variant cache starts empty, so the files counted below were
  // made by these tests.
  dataDir = mkdtempSync(join(tmpdir(), 'kv-pictures-'))
  service = await startService({ dataDir })
})

afterAll(async () => {
  await service.app.close()
  rmSync(dataDir, { recursive: true, force: true })
})

const get = (url: string, accept?: string) =>
  service.app.inject({ method: 'GET', url, headers: accept ? { accept } : {} })

describe('pictures in the format and width the phone can use', () => {
  it.each([
    ['no width: the picture’s own', '', 750],
    ['a listed width', '?w=320', 320],
    ['an unlisted width: the next listed one up', '?w=300', 320],
    ['wider than the picture: never enlarged', '?w=960', 750],
  ])('a browser taking WebP gets WebP, %s', async (_, query, width) => {
    // The picture is 750 wide, so 300 rounds up to the listed 320, while 960 stays at 750.
    const answer = await get(PICTURE + query, BROWSER_ACCEPT)
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toBe('image/webp')
    // One address has two possible bodies. Without Vary, a shared cache could hand the WebP to a
    // browser that cannot show it.
    expect(answer.headers.vary).toContain('Accept')
    expect(answer.headers['cache-control']).toBe('public, max-age=604800')
    const facts = await sharp(answer.rawPayload).metadata()
    expect([facts.format, facts.width]).toEqual(['webp', width])
  })

  it('makes a variant once and serves later requests from its cache folder', async () => {
    const first = await get(PICTURE + '?w=480', BROWSER_ACCEPT)
    // Other tests leave variants of the same picture here, so only names carrying the width 480
    // count.
    const cached = readdirSync(join(dataDir, 'cache', 'pictures')).filter((name) => name.includes('.480.'))
    expect(cached).toHaveLength(1)
    const again = await get(PICTURE + '?w=480', BROWSER_ACCEPT)
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true)
  })

  it('gives a browser without WebP the stored picture, and marks it as chosen by Accept', async () => {
    const answer = await get(PICTURE + '?w=320', 'image/png,image/*')
    expect(answer.headers['content-type']).toBe('image/png')
    expect(answer.headers.vary).toContain('Accept')
    // The full 750 shows that the asked width of 320 has no effect when the stored picture is
    // served.
    expect((await sharp(answer.rawPayload).metadata()).width).toBe(750)
  })

  it('gives a video poster as WebP at its own address, and a browser without WebP the stored PNG', async () => {
    const poster = `/static/video/${videoClips()[0].poster}`
    const webp = await get(poster, BROWSER_ACCEPT)
    const png = await get(poster, 'image/png,image/*')
    expect([webp.headers['content-type'], png.headers['content-type']]).toEqual(['image/webp', 'image/png'])
    for (const answer of [webp, png]) expect(answer.headers.vary).toContain('Accept')
    expect(webp.rawPayload.length).toBeLessThan(png.rawPayload.length)
    const [drawn, stored] = await Promise.all([webp, png].map((answer) => sharp(answer.rawPayload).metadata()))
    // Posters are asked for without a width, so only the format and the byte size may differ
    // between the two answers.
    expect([drawn.width, drawn.height]).toEqual([stored.width, stored.height])
  })

  it.each([
    ['a missing picture', '/static/images/nothing-here.png'],
    ['a missing poster', '/static/video/nothing-here.0123456789.png'],
    ['a way out of the folder', '/static/images/..%2F..%2Fpackage.json'],
    ['a broken escape', '/static/images/%E0%A4%A.png'],
    ['a file that is no picture', '/static/images/notes.txt'],
  ])('makes no picture of %s', async (_, url) => {
    const answer = await get(url, BROWSER_ACCEPT)
    // The pattern is anchored at the start only, so a charset after the type is accepted.
    expect(answer.headers['content-type']).toMatch(/^application\/json/)
  })

  it.each([
    [null, null],
    ['abc', null],
    ['1', 160],
    ['750', 750],
    ['5000', 960],
  ])('reads the width %s as %s', (asked, width) => {
    // An absent or unreadable width gives null. Numbers round up to a listed width, so 1 becomes
    // 160, and anything past the largest is held at 960.
    expect(variantWidth(asked)).toBe(width)
  })

  it('reads Accept by its types, not by a part of one', () => {
    expect(accepts(BROWSER_ACCEPT, 'image/webp')).toBe(true)
    // A plain substring search would find image/webp inside image/webpx and answer true.
    expect(accepts('image/webpx, image/png', 'image/webp')).toBe(false)
    expect(accepts(undefined, 'image/webp')).toBe(false)
  })
})
