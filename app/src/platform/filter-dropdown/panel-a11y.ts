// What the dropdown kit leaves out for assistive technology and keyboards: an open panel is a dialog named by
// its menu, its backdrop a named close button, and each title tells whether its panel is open.

export const PANEL_SELECTOR = '.van-dropdown-item__content'
export const TITLE_SELECTOR = '.van-dropdown-menu__item'

/** Names the open panel of a menu and its backdrop; gives the panel. */
export function describePanel(wrapper: Element | null, name: string): HTMLElement | null {
  const panel = wrapper?.querySelector<HTMLElement>(PANEL_SELECTOR) ?? null
  if (!panel) return null
  // The panel holds chips and buttons, not menu items.
  panel.setAttribute('role', 'dialog')
  panel.removeAttribute('aria-labelledby')
  panel.setAttribute('aria-label', name)
  wrapper?.querySelector('.van-overlay')?.setAttribute('aria-label', '关闭筛选')
  return panel
}

/** Marks which title's panel is open. */
export function markTitles(root: Element | null, openIndex: number | null): void {
  root?.querySelectorAll(TITLE_SELECTOR).forEach((title, index) => {
    title.setAttribute('aria-haspopup', 'dialog')
    title.setAttribute('aria-expanded', String(index === openIndex))
  })
}

export function titleAt(root: Element | null, index: number): HTMLElement | null {
  return root?.querySelectorAll<HTMLElement>(TITLE_SELECTOR)[index] ?? null
}

/** The first control of the panel a keyboard should land on: the chosen chip, else the first one. */
export function firstControl(panel: HTMLElement | null): HTMLElement | null {
  return (
    panel?.querySelector<HTMLElement>('[aria-pressed="true"]') ??
    panel?.querySelector<HTMLElement>('button, [tabindex="0"]') ??
    null
  )
}

/**
 * How far the bar is scrolled: whether more titles wait on the right. Only a bar that scrolls has any; a bar
 * whose titles fit overhangs by its last arrow alone.
 */
export function moreOnTheRight(bar: Element | null): boolean {
  if (!bar || !['auto', 'scroll'].includes(getComputedStyle(bar).overflowX)) return false
  return bar.scrollWidth - bar.clientWidth - bar.scrollLeft > 1
}
