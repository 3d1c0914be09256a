// Once the first screen has painted, the tabs' code is fetched while the phone is idle, so a tab's first
// open only mounts it.
import { loadScreen, TABS } from './routes'

type Idle = (task: () => void) => void

/** The browser's idle callback, or a short timer where there is none. */
export const whenIdle: Idle = (task) => {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => task(), { timeout: 2000 })
  else setTimeout(task, 200)
}

/** After the next paint: two frames, so the first screen is on the glass before anything else is fetched. */
const afterPaint: Idle = (task) => void requestAnimationFrame(() => requestAnimationFrame(() => task()))

/** Loads the other tabs' screens one idle period at a time; a failed load is tried again on the real open. */
export function prefetchTabs(shown: string, idle: Idle = whenIdle, paint: Idle = afterPaint): void {
  const pending = TABS.map((tab) => tab.route).filter((route) => route !== shown)
  const next = () => {
    const route = pending.shift()
    if (route === undefined) return
    void (loadScreen(route) ?? Promise.resolve()).catch(() => undefined).then(() => idle(next))
  }
  paint(() => idle(next))
}
