// Once the first screen has painted, the tabs are fetched and set up out of sight while the phone is idle,
// so a tab's first open only shows it.
import { loadScreen, TABS } from './routes'
import { painted, whenIdle, type Idle } from '../idle'

// After the page's load, the first screen's own pictures and calls go first; this much more keeps the way clear.
const SETTLE_MS = 500

/**
 * After the first screen is on the glass (two frames) and the page has loaded, so the prefetch never competes
 * with what the parent is waiting for.
 */
const afterPaint: Idle = (task) =>
  void painted().then(() => {
    const settle = () => setTimeout(task, SETTLE_MS)
    if (document.readyState === 'complete') settle()
    else window.addEventListener('load', settle, { once: true })
  })

/** Sets a fetched tab up out of sight; without one the tabs are only fetched. */
export type PrepareTab = (route: string) => Promise<void>

/**
 * Loads the other tabs' screens one idle period at a time, and sets each up in the next; a failed load is
 * tried again on the real open.
 */
export function prefetchTabs(
  shown: string,
  prepare: PrepareTab = () => Promise.resolve(),
  idle: Idle = whenIdle,
  paint: Idle = afterPaint,
): void {
  const pending = TABS.map((tab) => tab.route).filter((route) => route !== shown)
  const next = () => {
    const route = pending.shift()
    if (route === undefined) return
    void (loadScreen(route) ?? Promise.resolve())
      .then(() => new Promise<void>((done) => idle(() => void prepare(route).then(done, done))))
      // A prefetch: the screen's chunk is fetched again when the parent opens it.
      .catch(() => undefined)
      .then(() => idle(next))
  }
  paint(() => idle(next))
}
