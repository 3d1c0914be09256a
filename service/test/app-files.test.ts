/*
 * Starts the service on a throwaway folder that stands for the built app and asks it for pages and
 * files through in-process requests. Screen addresses must get index.html, while addresses under
 * assets must get the real file or a 404. The folder is filled before the service starts and
 * removed only after it has closed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Service } from '../src/app.js'
import { startService } from './helpers.js'

let dist: string
let service: Service

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'kv-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Kelvora</title>')
  writeFileSync(join(dist, 'assets', 'index-a.js'), 'export {}')
  service = await startService({ appDist: dist })
})

afterAll(async () => {
  await service.app.close()
  rmSync(dist, { recursive: true, force: true })
})

const get = (url: string) => service.app.inject({ method: 'GET', url })

describe('serving the app', () => {
  // The last address carries a dot in its query, which must not make the screen pass for a file
  // name.
  it.each([
    ['the root', '/'],
    ['a tab screen', '/pages/tabBar/home'],
    ['a stacked screen with its query', '/packageA/pages/views/school/list?district=%E6%AD%A6%E4%BE%AF%E5%8C%BA&x=a.b'],
  ])('answers %s with the app page', async (_name, url) => {
    const response = await get(url)
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toContain('text/html')
    expect(response.body).toContain('<title>Kelvora</title>')
  })

  it('serves built files, also those written after the service started', async () => {
    expect((await get('/assets/index-a.js')).statusCode).toBe(200)
    // Written while the service is running, so a file list read once at start would miss it.
    writeFileSync(join(dist, 'assets', 'index-b.js'), 'export {}')
    const later = await get('/assets/index-b.js')
    expect(later.statusCode).toBe(200)
    expect(later.headers['content-type']).toContain('javascript')
  })

  // A script request answered with HTML would fail in the browser as a syntax error, hiding that
  // the file is absent.
  it('answers a missing file with 404, not with the app page', async () => {
    const response = await get('/assets/missing.js')
    expect(response.statusCode).toBe(404)
    expect(response.body).not.toContain('<title>')
  })
})
