/*
 * Checks in the browser that the content security policy blocks an injected inline script yet
 * still lets a picture load in a sandboxed frame. Both journeys read phone.errors, where a policy
 * violation turns up as text, so an empty list means nothing was refused. The first journey
 * provokes a refusal on purpose and therefore empties the list before it ends.
 */
import { describe, expect } from 'vitest'
import { openRoute, test } from '../support/phone.js'

const HOME = 'pages/tabBar/home'

describe('the content security policy', () => {
  test('refuses a script the app did not ship, and the refusal fails the journey', async ({ openPhone }) => {
    const phone = await openPhone()
    const { page } = phone
    const response = await page.goto('/' + HOME)
    expect(response?.headers()['content-security-policy']).toContain("script-src 'self'")
    await openRoute(page, HOME)
    expect(phone.errors).toEqual([])

    await page.evaluate(() => {
      const script = document.createElement('script')
      script.textContent = 'document.title = "taken"'
      document.body.append(script)
    })
    // The violation reaches the list some time after the script is appended, so it is polled for,
    // not read once.
    await expect.poll(() => phone.errors.join('\n')).toMatch(/policy violation: script-src-elem refused inline/)
    expect(await page.title()).not.toBe('taken')
    // Seen and checked: this journey's own refusal must not fail it.
    phone.errors.length = 0
  })

  test('lets a page of the service show its pictures inside the sandboxed frame', async ({ openPhone }) => {
    const phone = await openPhone()
    const { page } = phone
    await openRoute(page, HOME)
    await page.evaluate(() => {
      const frame = document.createElement('iframe')
      frame.setAttribute('sandbox', '')
      frame.src = '/'
      document.body.append(frame)
    })
    const frame = page.frameLocator('iframe[sandbox]')
    await expect.poll(() => frame.locator('html').getAttribute('lang')).toBe('zh-CN')
    const width = await frame.locator('body').evaluate(async (body) => {
      const picture = document.createElement('img')
      picture.src = '/static/images/share_default.png'
      body.append(picture)
      // decode() rejects when the picture was blocked or broken. Swallowing that leaves
      // naturalWidth at 0, and the assertion below reports the failure.
      await picture.decode().catch(() => {})
      return picture.naturalWidth
    })
    expect(width).toBeGreaterThan(0)
    expect(phone.errors).toEqual([])
  })
})
