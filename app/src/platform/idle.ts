// Waiting for the phone: for what is on the glass to be painted, and for a moment with nothing else to do.

export type Idle = (task: () => void) => void

/** The browser's idle callback, or a short timer where there is none. */
export const whenIdle: Idle = (task) => {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => task(), { timeout: 2000 })
  else setTimeout(task, 200)
}

/** Settles once what the screen shows now has been painted (two frames on). */
export const painted = (): Promise<void> =>
  new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())))
