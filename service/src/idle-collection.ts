// Buffers a burst leaves behind (bodies read and refused, a picture's block) are freed only by a full
// collection, which a quiet service may not run for half a minute: until then they stay resident. So when the
// service falls idle and such buffers have grown by a few megabytes, one collection runs at once. It needs the
// collector exposed (`--expose-gc`, as `npm start` runs the service); without it this does nothing.
import type { FastifyInstance } from 'fastify'
import { performance } from 'node:perf_hooks'

export interface IdleCollectionOptions {
  /** Runs a full collection; the exposed collector unless told. */
  collect?: () => void
  /** Bytes held by buffers outside the heap. */
  buffers?: () => number
  /** Share of the time since the last call the event loop was busy (0 to 1). */
  busyShare?: () => number
  /** How often the service is looked at. */
  everyMs?: number
  /** Growth of the buffers since the last collection that is worth one. */
  minBytes?: number
}

const MB = 1024 * 1024
/** Busy less than this share of a look's time, the service is idle: no request, or one now and then. */
const IDLE_SHARE = 0.02

/** The event loop's busy share since the last call; nothing is counted per request. */
function eventLoopBusyShare(): () => number {
  let last = performance.eventLoopUtilization()
  return () => {
    const since = performance.eventLoopUtilization(last)
    last = performance.eventLoopUtilization()
    return since.utilization
  }
}

export function collectWhenIdle(app: FastifyInstance, options: IdleCollectionOptions = {}): void {
  const collect = options.collect ?? globalThis.gc
  if (!collect) return
  const buffers = options.buffers ?? (() => process.memoryUsage().arrayBuffers)
  const busyShare = options.busyShare ?? eventLoopBusyShare()
  const minBytes = options.minBytes ?? 4 * MB
  // Read a look after a collection: the freed buffers are given back while the service runs on.
  let floor: number | null = null

  const timer = setInterval(() => {
    if (busyShare() >= IDLE_SHARE) return
    const held = buffers()
    if (floor === null || held < floor) floor = held
    else if (held - floor >= minBytes) {
      collect()
      floor = null
    }
  }, options.everyMs ?? 1000)
  timer.unref()
  app.addHook('onClose', async () => clearInterval(timer))
}
