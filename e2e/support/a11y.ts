// Accessibility check of what the phone shows now: axe-core with the WCAG 2.x A and AA rules.
//
// Call it on every screen a journey visits, once the screen (or an open panel or dialog) has settled:
//
//   import { expectAccessible } from '../support/a11y.js'
//   const screen = await openRoute(page, '/pages/tabBar/schools')
//   await expectAccessible(page, 'schools tab')
//   await screen.getByRole('button', { name: '区域' }).tap()
//   await expectAccessible(page, 'schools tab, district panel open')
//
// It fails on serious or critical violations and names each rule with the elements it found.
// Covered screens are display:none and tabs out of sight visibility:hidden, so axe skips them; dialogs and
// toasts are checked too.
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import type { AxeResults, ImpactValue, Result } from 'axe-core'

const axeSource = (createRequire(import.meta.url)('axe-core') as { source: string }).source

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa']
const FAILING: ImpactValue[] = ['serious', 'critical']

export interface A11yOptions {
  /** CSS selectors of regions to leave out, e.g. a third-party frame the app does not draw. */
  exclude?: string[]
}

function describeViolation(violation: Result): string {
  const targets = violation.nodes.slice(0, 5).map((node) => {
    const summary = node.failureSummary?.split('\n').slice(1, 2).join(' ').trim() ?? ''
    return `    ${node.target.join(' ')}${summary ? ` — ${summary}` : ''}`
  })
  const more = violation.nodes.length > 5 ? [`    … and ${violation.nodes.length - 5} more`] : []
  return [`  ${violation.id} (${violation.impact}): ${violation.help}`, ...targets, ...more].join('\n')
}

/** The serious and critical violations on the page now. */
export async function findViolations(page: Page, options: A11yOptions = {}): Promise<Result[]> {
  // Evaluated through the debugging protocol, so the page's script policy does not block it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  // Let transitions and finite animations reach their end state, so colours are the settled ones (a spinner
  // turns for ever and is not waited for; nothing is waited for longer than a second).
  await page.evaluate(async () => {
    const ending = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
      .map((animation) => animation.finished.catch(() => undefined))
    await Promise.race([Promise.all(ending), new Promise((done) => setTimeout(done, 1000))])
    await new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())))
  })
  const results = await page.evaluate(
    async ({ tags, exclude }) => {
      const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } }).axe
      const context = exclude.length > 0 ? { exclude: exclude.map((selector) => [selector]) } : document
      return axe.run(context, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
    },
    { tags: WCAG_TAGS, exclude: options.exclude ?? [] },
  )
  return (results as AxeResults).violations.filter((violation) => FAILING.includes(violation.impact ?? null))
}

/** Fails when the page now shows serious or critical WCAG A/AA violations; `where` names the state checked. */
export async function expectAccessible(page: Page, where = page.url(), options: A11yOptions = {}): Promise<void> {
  const violations = await findViolations(page, options)
  if (violations.length === 0) return
  throw new Error(`accessibility violations on ${where}:\n${violations.map(describeViolation).join('\n')}`)
}
