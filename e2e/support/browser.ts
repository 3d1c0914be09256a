// A phone in Debian's Chromium: the browser, a phone context, and the page helpers journeys share.
import {
  chromium,
  type Locator,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
  type Request,
} from 'playwright-core'
import { join } from 'node:path'
import { repoRoot } from './service.js'

export const artifactsDir = join(repoRoot, 'e2e', '.artifacts')

/** Device storage keys as the app writes them into localStorage. */
export const storageKey = (key: string) => `kv:${key}`

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
}

export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
}

/** What the phone's device storage holds before the app first starts. */
export type StoredValues = Record<string, unknown>

export interface PhoneOptions {
  /**
   * The app's service worker is blocked unless a journey allows it: a worker answering from what it kept would
   * hide the faults a journey injects into the service's answers.
   */
  serviceWorkers?: 'allow' | 'block'
}

export function phoneContext(
  browser: Browser,
  baseUrl: string,
  stored: StoredValues = {},
  options: PhoneOptions = {},
): Promise<BrowserContext> {
  const localStorage = Object.entries(stored).map(([key, value]) => ({
    name: storageKey(key),
    value: JSON.stringify(value),
  }))
  return browser.newContext({
    ...PHONE,
    serviceWorkers: options.serviceWorkers ?? 'block',
    baseURL: baseUrl,
    storageState: { cookies: [], origins: [{ origin: baseUrl, localStorage }] },
  })
}

export interface ServiceCall {
  method: string
  /** The URL path, e.g. "/school/v2/api/User/Logout". */
  path: string
  headers: Record<string, string>
  body: unknown
  request: Request
}

/** Records the service calls (fetch/XHR) a page makes, in the order they were sent. */
export class CallLog {
  readonly calls: ServiceCall[] = []
  private complete = new WeakSet<ServiceCall>()
  private waiting: { path: string; found: (call: ServiceCall) => void }[] = []

  constructor(page: Page) {
    page.on('request', (request) => {
      const kind = request.resourceType()
      if (kind !== 'fetch' && kind !== 'xhr') return
      const call = this.add(request)
      // The full header set (Authorization included) arrives a moment later.
      void request.allHeaders().then(
        (headers) => this.settle(call, headers),
        () => this.settle(call, call.headers),
      )
    })
  }

  private add(request: Request): ServiceCall {
    let body: unknown = null
    try {
      body = request.postDataJSON()
    } catch {
      body = request.postData()
    }
    const call: ServiceCall = {
      method: request.method(),
      path: new URL(request.url()).pathname,
      headers: request.headers(),
      body,
      request,
    }
    this.calls.push(call)
    return call
  }

  private settle(call: ServiceCall, headers: Record<string, string>) {
    call.headers = headers
    this.complete.add(call)
    this.waiting = this.waiting.filter((wait) => (wait.path === call.path ? (wait.found(call), false) : true))
  }

  paths(): string[] {
    return this.calls.map((call) => call.path)
  }

  find(path: string): ServiceCall[] {
    return this.calls.filter((call) => call.path === path)
  }

  /** A call to the path with its full headers, waiting for one if none has been sent yet. */
  waitFor(path: string, timeout = 15_000): Promise<ServiceCall> {
    const sent = this.calls.find((call) => call.path === path && this.complete.has(call))
    if (sent) return Promise.resolve(sent)
    return new Promise((found, failed) => {
      const timer = setTimeout(() => {
        this.waiting = this.waiting.filter((wait) => wait.found !== settle)
        failed(new Error(`no call to ${path} within ${timeout} ms; calls: ${this.paths().join(', ') || 'none'}`))
      }, timeout)
      const settle = (call: ServiceCall) => {
        clearTimeout(timer)
        found(call)
      }
      this.waiting.push({ path, found: settle })
    })
  }
}

/** The route of the screen the user sees (the one the stack has not hidden), or null. */
export function visibleRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
      // A covered screen is display:none; a tab out of sight stays laid out, only hidden.
      (element) => getComputedStyle(element).display !== 'none' && getComputedStyle(element).visibility !== 'hidden',
    )
    return shown.length === 1
      ? (shown[0].dataset.route ?? null)
      : shown.length > 1
        ? `several: ${shown.map((element) => element.dataset.route).join(', ')}`
        : null
  })
}

/** Waits until the screen of the route is the visible one; gives its element. */
export async function waitForScreen(page: Page, route: string, timeout = 15_000) {
  const screen = page.locator(`[data-route="${route}"]`).filter({ visible: true })
  try {
    await screen.waitFor({ state: 'visible', timeout })
  } catch {
    throw new Error(
      `screen ${route} did not show within ${timeout} ms; visible: ${await visibleRoute(page)}, address: ${page.url()}`,
    )
  }
  return screen
}

/** Opens a route through the address bar ("pages/tabBar/home", "/x?a=1") and waits for its screen. */
export async function openRoute(page: Page, url: string, screen?: string) {
  const path = url.startsWith('/') ? url : '/' + url
  await page.goto(path)
  return waitForScreen(page, screen ?? path.slice(1).split('?')[0])
}

/** A value of the page's device storage, decoded; undefined when absent. */
export function readStorage(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const raw = window.localStorage.getItem(name)
    return raw === null ? undefined : (JSON.parse(raw) as unknown)
  }, storageKey(key))
}

/** Waits until device storage holds a value under the key that passes the check. */
export async function waitForStorage(
  page: Page,
  key: string,
  check: (value: unknown) => boolean = (value) => value !== undefined,
  timeout = 15_000,
): Promise<unknown> {
  const deadline = Date.now() + timeout
  for (;;) {
    const value = await readStorage(page, key)
    if (check(value)) return value
    if (Date.now() > deadline)
      throw new Error(`device storage "${key}" is ${JSON.stringify(value)} after ${timeout} ms`)
    await page.waitForTimeout(100)
  }
}

/** Taps one of a screen's quick actions (首页, 分享, 纠错, ...): they open from the title bar's corner. */
export async function tapQuickAction(where: Page | Locator, name: string) {
  const actions = where.getByRole('navigation', { name: '快捷操作' }).filter({ visible: true })
  const toggle = actions.getByRole('button', { name: '更多操作' })
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.tap()
  await actions.getByRole('button', { name, exact: true }).tap()
}
