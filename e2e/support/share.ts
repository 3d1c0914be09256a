// Ads as the service hands them out, a finger held on a picture, and share links read off the clipboard.
import type { Locator, Page } from 'playwright-core'
import type { ServiceInfo } from './service.js'
import type { Phone } from './phone.js'
import { post } from './api.js'

export interface SlotAd {
  ID: string | number
  Type: number
  Cover: string
  Title: string
  Path: string
}

/** The ads of a slot, in display order, as "/ad/api/Ad/ByCode" gives them. */
export async function slotAds(service: ServiceInfo, code: string): Promise<SlotAd[]> {
  const answer = await post<{ AdCover?: SlotAd[] }>(service, '/ad/api/Ad/ByCode', {
    code,
    appkey: service.settings.APP_KEY,
  })
  if (String(answer.error_code) !== '0') throw new Error(`slot ${code}: ${answer.error_code} ${answer.error_msg}`)
  return answer.data.AdCover ?? []
}

/** The first ad of the slot with the given type. */
export async function slotAdOfType(service: ServiceInfo, code: string, type: number): Promise<SlotAd> {
  const ads = await slotAds(service, code)
  const found = ads.find((ad) => Number(ad.Type) === type)
  if (!found) throw new Error(`slot ${code} holds no ad of type ${type}; types: ${ads.map((ad) => ad.Type).join(', ')}`)
  return found
}

/**
 * Holds a finger on the element, as the phone's touch screen reports it;
 * `at` is the spot as fractions of its width and height (the middle unless told).
 */
export async function longPress(page: Page, target: Locator, at = { x: 0.5, y: 0.5 }, holdMs = 800): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('the element to press is not on screen')
  const point = { x: box.x + box.width * at.x, y: box.y + box.height * at.y }
  // A finger lands on whatever is on top: wait out closing sheets and their overlays.
  await target.evaluate(
    (element, { x, y }) =>
      new Promise<void>((uncovered, covered) => {
        const deadline = Date.now() + 5000
        const check = () => {
          const onTop = document.elementFromPoint(x, y)
          if (element.contains(onTop)) uncovered()
          else if (Date.now() > deadline)
            covered(new Error(`the spot to press stays covered by ${onTop?.outerHTML.slice(0, 120)}`))
          else setTimeout(check, 50)
        }
        check()
      }),
    point,
  )
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
    await page.waitForTimeout(holdMs)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}

/**
 * Headless Chromium has no share sheet, so the app copies a share link to the
 * clipboard; this lets the phone's pages write and read it.
 */
export async function allowClipboard({ context, service }: Phone): Promise<void> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.baseUrl })
}

/** What the clipboard holds once something other than `before` is in it. */
export async function clipboardChange(page: Page, before = '', timeout = 10_000): Promise<string> {
  const deadline = Date.now() + timeout
  for (;;) {
    const text = await page.evaluate(() => navigator.clipboard.readText())
    if (text && text !== before) return text
    if (Date.now() > deadline) throw new Error(`the clipboard still holds ${JSON.stringify(text)} after ${timeout} ms`)
    await page.waitForTimeout(100)
  }
}

export const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i
