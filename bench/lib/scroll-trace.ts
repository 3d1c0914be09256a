// A performance trace of a list scrolled in steps: how much of the main thread's busy time goes to scroll
// handlers and to frame callbacks, and the longest layout forced from script.
import type { CDPSession } from 'playwright-core'

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { data?: { type?: string }; name?: string }
}

export interface ScrollTrace {
  /** Main-thread busy time (top-level tasks), ms. */
  busy: number
  span: number
  scrollHandlers: number
  frameCallbacks: number
  layouts: number
  /** The longest layout run inside script (a handler or callback reading what it had just changed). */
  longestForcedLayout: number
  forcedLayouts: number
}

const SCRIPT = new Set(['EventDispatch', 'FunctionCall', 'FireAnimationFrame', 'TimerFire', 'FireIdleCallback'])

/** Traces `run` on the page of this session and sums what it did on the page's main thread. */
export async function traceScroll(cdp: CDPSession, run: () => Promise<void>): Promise<ScrollTrace> {
  const events: TraceEvent[] = []
  const collect = (message: { value: unknown[] }) => events.push(...(message.value as TraceEvent[]))
  cdp.on('Tracing.dataCollected', collect)
  const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()))
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] },
  })
  try {
    await run()
  } finally {
    await cdp.send('Tracing.end')
    await complete
    cdp.off('Tracing.dataCollected', collect)
  }
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
  const onMain = events.filter((event) => main && event.pid === main.pid && event.tid === main.tid && event.ph === 'X')
  const ms = (us: number) => us / 1000
  const sum = (list: TraceEvent[]) => ms(list.reduce((total, event) => total + (event.dur ?? 0), 0))
  const tasks = onMain.filter((event) => event.name === 'RunTask')
  const scripts = onMain.filter((event) => SCRIPT.has(event.name))
  const layouts = onMain.filter((event) => event.name === 'Layout')
  const inside = (event: TraceEvent) =>
    scripts.some((script) => script.ts <= event.ts && event.ts + (event.dur ?? 0) <= script.ts + (script.dur ?? 0))
  const forced = layouts.filter(inside)
  const first = Math.min(...tasks.map((event) => event.ts))
  const last = Math.max(...tasks.map((event) => event.ts + (event.dur ?? 0)))
  return {
    busy: sum(tasks),
    span: tasks.length ? ms(last - first) : 0,
    scrollHandlers: sum(
      scripts.filter((event) => event.name === 'EventDispatch' && event.args?.data?.type === 'scroll'),
    ),
    frameCallbacks: sum(scripts.filter((event) => event.name === 'FireAnimationFrame')),
    layouts: sum(layouts),
    longestForcedLayout: Math.max(0, ...forced.map((event) => ms(event.dur ?? 0))),
    forcedLayouts: forced.length,
  }
}
