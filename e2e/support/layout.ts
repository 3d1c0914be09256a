// Layout checks of what the phone shows now: what floats over the screen's own text and controls.
import type { Page } from 'playwright-core'

/**
 * Controls and lines of text of the visible screen that something fixed in place stands over, as
 * "what floats: what it covers". The tab bar, a screen's own bars (flex children beside the scrolling
 * body, not over it), open dialogs, pop-ups and toasts are no floating buttons.
 */
export function floatingOverlaps(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const screen = [...document.querySelectorAll<HTMLElement>('[data-route]')].find((el) => el.offsetParent)
    if (!screen) return ['no visible screen']
    const CONTROLS =
      'button, a[href], [role="button"], [role="link"], [role="checkbox"], [role="tab"], input, select, textarea'
    const PASSING = '[role="dialog"], [role="alertdialog"], [role="tablist"], .van-overlay, .van-popup, .van-toast'
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect()
      return (
        box.width > 1 &&
        box.height > 1 &&
        box.bottom > 0 &&
        box.top < innerHeight &&
        getComputedStyle(el).visibility !== 'hidden'
      )
    }
    const fixedRoot = (el: Element): Element | null => {
      for (let at: Element | null = el; at && at !== document.body; at = at.parentElement) {
        if (getComputedStyle(at).position === 'fixed') return at
      }
      return null
    }
    const label = (el: Element) =>
      (el.getAttribute('aria-label') || (el as HTMLElement).innerText || el.className.toString())
        .trim()
        .replace(/\s+/g, ' ')
        .slice(0, 24)

    const floating = [...document.querySelectorAll(CONTROLS)].filter(
      (el) => shown(el) && !el.closest(PASSING) && fixedRoot(el) !== null,
    )
    const found: string[] = []
    for (const float of floating) {
      const over = float.getBoundingClientRect()
      const root = fixedRoot(float)
      const hit = (box: DOMRect) =>
        box.width > 0 &&
        box.left < over.right &&
        box.right > over.left &&
        box.top < over.bottom &&
        box.bottom > over.top
      const mine = (el: Node) => !!root?.contains(el)
      for (const control of screen.querySelectorAll(CONTROLS)) {
        if (mine(control) || !shown(control) || control.matches('[data-screen-scroll]')) continue
        if (hit(control.getBoundingClientRect())) found.push(`${label(float)}: control ${label(control)}`)
      }
      const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim()
        if (!text || mine(node) || !node.parentElement || !shown(node.parentElement)) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        if ([...range.getClientRects()].some(hit)) found.push(`${label(float)}: text ${text.slice(0, 16)}`)
      }
    }
    return [...new Set(found)]
  })
}

/** Controls of the visible screen (and of open dialogs) smaller than a 44 px square, as "name w×h". */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const screen = [...document.querySelectorAll<HTMLElement>('[data-route]')].find((el) => el.offsetParent)
    const CONTROLS =
      'button, a[href], [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="tab"], [role="switch"], input:not([type="hidden"]), select, textarea'
    const small: string[] = []
    for (const control of document.querySelectorAll<HTMLElement>(CONTROLS)) {
      const owner = control.closest('[data-route]')
      if (owner && owner !== screen) continue
      const box = control.getBoundingClientRect()
      // Left out: what is not drawn, and what is kept only for screen readers (clipped away).
      if (box.width < 2 || box.height < 2 || getComputedStyle(control).visibility === 'hidden') continue
      if (control.closest('[style*="clip"], .van-swipe__indicators') || hiddenByClip(control)) continue
      if (box.width < 44 || box.height < 44) {
        const name = (control.getAttribute('aria-label') || control.innerText || control.className.toString()).trim()
        small.push(`${name.replace(/\s+/g, ' ').slice(0, 20)} ${Math.round(box.width)}×${Math.round(box.height)}`)
      }
    }
    return small

    function hiddenByClip(el: Element): boolean {
      for (let at: Element | null = el; at; at = at.parentElement) {
        const style = getComputedStyle(at)
        if (style.clipPath === 'inset(50%)' || (style.overflow === 'hidden' && at.getBoundingClientRect().width <= 1))
          return true
      }
      return false
    }
  })
}

/**
 * Texts of the visible screen that their box cuts off (a fixed height, a one-line ellipsis, a line clamp),
 * as "class: text". Boxes that scroll, text kept only for screen readers, and a text folded under its own
 * open control cut nothing.
 */
export function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const screen = [...document.querySelectorAll<HTMLElement>('[data-route]')].find((el) => el.offsetParent)
    const cut: string[] = []
    for (const el of screen?.querySelectorAll<HTMLElement>('[data-screen-scroll] *') ?? []) {
      const box = el.getBoundingClientRect()
      if (box.width <= 1 || box.height <= 1 || !el.innerText?.trim()) continue
      const style = getComputedStyle(el)
      if (style.clipPath === 'inset(50%)') continue
      // A long text folded under its own "展开更多内容" control keeps its text a tap away.
      if (el.closest('.rk-text-extendshow')?.querySelector('[aria-expanded="false"]')) continue
      const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip'
      const cutX = clips(style.overflowX) && el.scrollWidth > el.clientWidth + 1
      const cutY = clips(style.overflowY) && el.scrollHeight > el.clientHeight + 1
      if (cutX || cutY) cut.push(`${el.className.toString().split(' ')[0]}: ${el.innerText.trim().slice(0, 16)}`)
    }
    return cut
  })
}
