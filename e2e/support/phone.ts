// Journeys get a browser per file, the service of their worker and fresh phones per test; a failing test leaves screenshots.
import { inject, test as base } from 'vitest'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import type { ServiceInfo } from './service.js'
import { artifactsDir, CallLog, launchBrowser, phoneContext, type PhoneOptions, type StoredValues } from './browser.js'
import { watchPolicyViolations } from './policy.js'

export * from './browser.js'

declare module 'vitest' {
  export interface ProvidedContext {
    /** One service per worker, so files running at once never see each other's data. */
    services: ServiceInfo[]
  }
}

/** The service of the worker running this file. */
export function workerService(): ServiceInfo {
  const services = inject('services')
  // Vitest numbers its workers from 1 to the worker count.
  const worker = Number(process.env.VITEST_POOL_ID ?? 1)
  return services[(worker - 1) % services.length]
}

export interface Phone {
  service: ServiceInfo
  context: BrowserContext
  page: Page
  calls: CallLog
  /** Uncaught errors, unhandled rejections and policy violations of the page; any of them fails the journey. */
  errors: string[]
}

export interface OpenPhoneOptions extends PhoneOptions {
  /** Another service than the worker's (one a journey started for itself). */
  service?: ServiceInfo
}

export interface PhoneFixtures {
  browser: Browser
  /** Opens a phone whose device storage starts with the given values; one per test. */
  openPhone: (stored?: StoredValues, options?: OpenPhoneOptions) => Promise<Phone>
}

function fileSafe(name: string): string {
  return name
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 120)
}

/** A screenshot and the page's errors and calls, for a journey that went wrong. */
async function keepEvidence(name: string, phones: Phone[]): Promise<void> {
  mkdirSync(artifactsDir, { recursive: true })
  for (const [index, phone] of phones.entries()) {
    const base = join(artifactsDir, `${fileSafe(name)}${phones.length > 1 ? '-' + (index + 1) : ''}`)
    await phone.page.screenshot({ path: `${base}.png`, fullPage: true }).catch(() => {})
    const calls = phone.calls.calls.map((call) => `${call.method} ${call.path} ${JSON.stringify(call.body)}`)
    writeFileSync(
      `${base}.log`,
      [`address: ${phone.page.url()}`, 'page errors:', ...phone.errors, 'service calls:', ...calls].join('\n') + '\n',
    )
  }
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
    const opened: Phone[] = []
    await use(async (stored = {}, options = {}) => {
      const service = options.service ?? workerService()
      const context = await phoneContext(browser, service.baseUrl, stored, options)
      context.setDefaultTimeout(15_000)
      const errors: string[] = []
      await watchPolicyViolations(context, (text) => errors.push(text))
      const page = await context.newPage()
      const phone: Phone = { service, context, page, calls: new CallLog(page), errors }
      page.on('pageerror', (error) => phone.errors.push(error.message))
      opened.push(phone)
      return phone
    })
    const errors = opened.flatMap((phone) => phone.errors)
    try {
      if (task.result?.state === 'fail' || errors.length > 0) await keepEvidence(task.name, opened)
    } finally {
      for (const phone of opened) await phone.context.close()
    }
    if (errors.length > 0) throw new Error(`the page threw:\n${errors.join('\n')}`)
  },
})
