// Counters over fixed windows, in memory: how often a key (a number, a visitor, an address) did something lately.
export interface WindowCounter {
  /** Hits of the key in its current window. */
  count(key: string): number
  hit(key: string): void
  /** Takes back one hit of the key, for an attempt counted before its outcome was known. */
  forgive(key: string): void
  /** Seconds until the key's window ends; 0 when it has none. */
  secondsLeft(key: string): number
  reset(key: string): void
}

interface Window {
  start: number
  hits: number
}

/** Keys whose window has ended are dropped as new ones come, so memory follows the callers of one window. */
export function windowCounter(windowMs: number, now: () => number): WindowCounter {
  const windows = new Map<string, Window>()
  let nextSweep = now() + windowMs

  function sweep(at: number): void {
    if (at < nextSweep) return
    nextSweep = at + windowMs
    for (const [key, window] of windows) if (window.start + windowMs <= at) windows.delete(key)
  }

  function live(key: string, at: number): Window | undefined {
    const window = windows.get(key)
    if (window && window.start + windowMs <= at) {
      windows.delete(key)
      return undefined
    }
    return window
  }

  return {
    count: (key) => live(key, now())?.hits ?? 0,
    hit(key) {
      const at = now()
      sweep(at)
      const window = live(key, at)
      if (window) window.hits++
      else windows.set(key, { start: at, hits: 1 })
    },
    forgive(key) {
      const window = live(key, now())
      if (window && --window.hits <= 0) windows.delete(key)
    },
    secondsLeft(key) {
      const at = now()
      const window = live(key, at)
      return window ? Math.ceil((window.start + windowMs - at) / 1000) : 0
    },
    reset(key) {
      windows.delete(key)
    },
  }
}

export const minutesText = (seconds: number): string => `${Math.max(1, Math.ceil(seconds / 60))} 分钟`
