// Journeys get a browser per file and fresh phones per test; a failing test leaves screenshots.
import { inject, test as base } from 'vitest'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import type { ServiceInfo } from './service.js'
import { artifactsDir, CallLog, launchBrowser, phoneContext, type StoredValues } from './browser.js'

export * from './browser.js'

declare module 'vitest' {
  export interface ProvidedContext {
    service: ServiceInfo
  }
}

export interface Phone {
  service: ServiceInfo
  context: BrowserContext
  page: Page
  calls: CallLog
}

export interface PhoneFixtures {
  browser: Browser
  /** Opens a phone whose device storage starts with the given values; one per test. */
  openPhone: (stored?: StoredValues) => Promise<Phone>
}

function fileSafe(name: string): string {
  return name.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '').slice(0, 120)
}

export const test = base.extend<PhoneFixtures>({
  browser: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const browser = await launchBrowser()
      await use(browser)
      await browser.close()
    },
    { scope: 'file' },
  ],
  openPhone: async ({ browser, task }, use) => {
    const service = inject('service')
    const opened: Phone[] = []
    await use(async (stored = {}) => {
      const context = await phoneContext(browser, service.baseUrl, stored)
      context.setDefaultTimeout(15_000)
      const page = await context.newPage()
      const phone = { service, context, page, calls: new CallLog(page) }
      opened.push(phone)
      return phone
    })
    if (task.result?.state === 'fail') {
      mkdirSync(artifactsDir, { recursive: true })
      for (const [index, phone] of opened.entries()) {
        const file = join(artifactsDir, `${fileSafe(task.name)}${opened.length > 1 ? '-' + (index + 1) : ''}.png`)
        await phone.page.screenshot({ path: file, fullPage: true }).catch(() => {})
      }
    }
    for (const phone of opened) await phone.context.close()
  },
})
