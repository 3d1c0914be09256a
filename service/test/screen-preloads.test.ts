/*
 * Runs the service over a small made-up build of the web app and checks the Link header sent with
 * its pages. The manifest is written to a temporary directory, the service is started on that
 * directory, and each case then asks for one address. The header must name what a screen needs
 * beyond what the entry already loads, or be absent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Service } from '../src/app.js'
import { startService } from './helpers.js'

/**
 * For the schools screen, assets/schools-d.js brings _shared-c.js, which in turn imports
 * _kit-b.js. The entry imports _kit-b.js too, so assets/kit-b.js and its style stay out of the
 * expected header.
 */
const MANIFEST = {
  'index.html': { file: 'assets/first-a.js', imports: ['_kit-b.js'], css: ['assets/first-a.css'] },
  '_kit-b.js': { file: 'assets/kit-b.js', css: ['assets/kit-b.css'] },
  '_shared-c.js': { file: 'assets/shared-c.js', imports: ['_kit-b.js'] },
  'src/pages/tabBar/schools.vue': {
    file: 'assets/schools-d.js',
    imports: ['_shared-c.js'],
    css: ['assets/schools-d.css'],
  },
  'src/pages/tabBar/home.vue': { file: 'assets/first-a.js' },
}

let service: Service
beforeAll(async () => {
  const appDist = mkdtempSync(join(tmpdir(), 'kelvora-preloads-'))
  writeFileSync(join(appDist, 'index.html'), '<!doctype html><title>app</title>')
  mkdirSync(join(appDist, '.vite'))
  writeFileSync(join(appDist, '.vite', 'manifest.json'), JSON.stringify(MANIFEST))
  service = await startService({ appDist })
})
afterAll(() => service.app.close())

describe('preload hints on a screen address', () => {
  it.each([
    [
      'names the screen chunk, what it imports and their styles, beyond what the entry brings',
      '/pages/tabBar/schools?district=1',
      '</assets/schools-d.js>; rel=modulepreload, </assets/schools-d.css>; rel=preload; as=style, ' +
        '</assets/shared-c.js>; rel=modulepreload',
    ],
    ['names nothing for a screen the entry holds', '/pages/tabBar/home', undefined],
    ['names nothing for an address that is no screen', '/no/such/screen', undefined],
    ['names nothing for a path with odd characters', '/pages/tabBar/sch%20ools', undefined],
  ])('%s', async (_name, url, link) => {
    const response = await service.app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(/text\/html/)
    // For the undefined cases this passes just when no Link header is sent; an empty string would
    // fail.
    expect(response.headers.link).toBe(link)
  })
})
