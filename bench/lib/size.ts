// What the browser downloads (JS and CSS) before the first screen shows: sized from the build, and as served.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import { PHONE } from '../../e2e/support/browser.js'
import { kb, printTable } from './table.js'
import { buildShell } from './shell.js'

export interface Asset {
  path: string
  raw: number
  gzip: number
  /** Bytes on the wire to a browser accepting brotli and gzip (for the shell: brotli at the strongest setting). */
  served: number
}

const isCode = (path: string) => /\.(m?js|css)$/.test(path)

function sizeOf(dist: string, path: string): Asset {
  const content = readFileSync(join(dist, normalize(path)))
  const brotli = brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length
  return { path, raw: content.length, gzip: gzipSync(content, { level: 9 }).length, served: brotli }
}

/** The file as the service sends it: its length on the wire, and how it was encoded and cached. */
async function servedAs(baseUrl: string, asset: Asset): Promise<Asset & { encoding: string; cache: string }> {
  const response = await fetch(baseUrl + asset.path, { headers: { 'accept-encoding': 'br, gzip' } })
  const length = Number(response.headers.get('content-length'))
  const bytes = Number.isFinite(length) && length > 0 ? length : (await response.arrayBuffer()).byteLength
  return {
    ...asset,
    served: bytes,
    encoding: response.headers.get('content-encoding') ?? 'none',
    cache: response.headers.get('cache-control') ?? '',
  }
}

const sum = (assets: Asset[], field: 'raw' | 'gzip' | 'served') =>
  assets.reduce((total, asset) => total + asset[field], 0)

/** The entry script, its module preloads and the style sheets index.html names. */
export function htmlReferences(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const found = new Set<string>()
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const url = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1]
    const rel = /\brel="([^"]+)"/.exec(tag)?.[1]
    const wanted = tag.startsWith('<script')
      ? /type="module"/.test(tag)
      : rel === 'modulepreload' || rel === 'stylesheet'
    if (url && wanted && url.startsWith('/') && isCode(url)) found.add(url)
  }
  return [...found]
}

/**
 * The JS and CSS a phone requests from opening the page until the selector is visible. The moment it shows is
 * taken in the page, frame by frame: Playwright's own check polls, and files asked for after the screen showed
 * would count.
 */
export async function loadedBefore(browser: Browser, url: string, selector: string): Promise<string[]> {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    // As text: the page runs it exactly as written, with no helper names of the bench's own build.
    await page.addInitScript(`(() => {
      const shown = (element) => {
        const box = element.getBoundingClientRect()
        return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden'
      }
      const check = () => {
        if ([...document.querySelectorAll(${JSON.stringify(selector)})].some(shown)) window.kvShownAt = performance.now()
        else requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    })()`)
    await page.goto(url)
    await page.locator(selector).filter({ visible: true }).first().waitFor({ timeout: 30_000 })
    // Read from outside the page: the app's script policy allows the page no evaluated text of its own.
    while ((await page.evaluate('window.kvShownAt')) === undefined) await page.waitForTimeout(16)
    const requested = (await page.evaluate(`performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= window.kvShownAt)
      .map((entry) => new URL(entry.name).pathname)`)) as string[]
    return [...new Set(requested.filter(isCode))]
  } finally {
    await context.close()
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
}

/** A bare static server for a built folder, on a free port. */
export function serveFolder(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer((request, response) => {
    // A rooted path cannot climb out of dir once normalised.
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname))
    let file = join(dir, path)
    try {
      if (!statSync(file).isFile()) file = join(dir, 'index.html')
    } catch {
      file = join(dir, 'index.html')
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
    response.end(readFileSync(file))
  })
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      done({ url: `http://127.0.0.1:${port}`, close: () => new Promise((closed) => server.close(() => closed())) })
    })
  })
}

function allCode(dist: string): Asset[] {
  const dir = join(dist, 'assets')
  return readdirSync(dir)
    .filter(isCode)
    .map((name) => sizeOf(dist, `/assets/${name}`))
}

export interface SizeInput {
  browser: Browser
  baseUrl: string
  appDist: string
  workDir: string
}

export async function benchFirstScreenSize({ browser, baseUrl, appDist, workDir }: SizeInput): Promise<void> {
  const shellDist = buildShell(join(workDir, 'shell'))
  const shellServer = await serveFolder(shellDist)
  let shellLoaded: string[]
  try {
    shellLoaded = await loadedBefore(browser, shellServer.url + '/', '.shell-button')
  } finally {
    await shellServer.close()
  }
  const appLoaded = await loadedBefore(browser, baseUrl + '/', '[data-route="pages/tabBar/home"]')
  const newsLoaded = await loadedBefore(
    browser,
    baseUrl + '/pages/tabBar/news',
    '[data-route="pages/tabBar/news"] .rk-news-item',
  )

  const figures = {
    appHtml: htmlReferences(appDist).map((path) => sizeOf(appDist, path)),
    appFirst: await Promise.all(appLoaded.map((path) => servedAs(baseUrl, sizeOf(appDist, path)))),
    appAll: allCode(appDist),
    newsFirst: newsLoaded.map((path) => sizeOf(appDist, path)),
    newsOwn: newsLoaded.filter((path) => !appLoaded.includes(path)).map((path) => sizeOf(appDist, path)),
    shellFirst: shellLoaded.map((path) => sizeOf(shellDist, path)),
  }
  const row = (name: string, assets: Asset[]) => [
    name,
    assets.length,
    kb(sum(assets, 'raw')),
    kb(sum(assets, 'gzip')),
    kb(sum(assets, 'served')),
  ]
  const ratio = (field: 'gzip' | 'served') => sum(figures.appFirst, field) / sum(figures.shellFirst, field)
  printTable(
    'JS + CSS before the first screen shows (gzip -9 of the built files; as served: the app from the service, ' +
      'the shell at brotli 11)',
    ['build', 'files', 'raw', 'gzip', 'as served'],
    [
      row('app: named by index.html', figures.appHtml),
      row('app: loaded until the home screen shows', figures.appFirst),
      row('empty Vue + Vant (base, button) + Pinia shell', figures.shellFirst),
      ['app / shell', '', '', `${ratio('gzip').toFixed(2)}×`, `${ratio('served').toFixed(2)}×`],
      row('app: every JS + CSS file of the build', figures.appAll),
      row('news tab first screen: loaded until its articles show', figures.newsFirst),
      row('news tab first screen: its chunks beyond the home screen', figures.newsOwn),
    ],
    ['aim: app / shell ≤ 1.3 as served'],
  )
  printTable(
    "the app's largest first-screen files",
    ['file', 'raw', 'gzip', 'as served', 'encoding', 'cache-control'],
    [...figures.appFirst]
      .sort((a, b) => b.gzip - a.gzip)
      .slice(0, 10)
      .map((asset) => [asset.path, kb(asset.raw), kb(asset.gzip), kb(asset.served), asset.encoding, asset.cache]),
    figures.appFirst.length > 10 ? [`and ${figures.appFirst.length - 10} smaller files`] : [],
  )
  const page = await fetch(baseUrl + '/', { headers: { 'accept-encoding': 'br, gzip' } })
  console.log(
    `  index.html: ${page.headers.get('content-encoding') ?? 'not compressed'}, ` +
      `cache-control ${page.headers.get('cache-control') ?? 'none'}`,
  )
}
