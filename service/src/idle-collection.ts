// Buffers a burst leaves behind (bodies read and refused, a picture's block) are freed only by a full
// collection, which a quiet service may not run for half a minute: until then they stay resident. So when the
// requests stop and such buffers have grown by a few megabytes, one collection runs at once. It needs the
// collector exposed (`--expose-gc`, as `npm start` runs the service); without it this does nothing.
import type { FastifyInstance } from 'fastify'

export interface IdleCollectionOptions {
  /** Runs a full collection; the exposed collector unless told. */
  collect?: () => void
  /** Bytes held by buffers outside the heap. */
  buffers?: () => number
  /** How often the service is looked at; a look with no request since the last one finds it idle. */
  everyMs?: number
  /** Growth of the buffers since the last collection that is worth one. */
  minBytes?: number
}

const MB = 1024 * 1024

export function collectWhenIdle(app: FastifyInstance, options: IdleCollectionOptions = {}): void {
  const collect = options.collect ?? globalThis.gc
  if (!collect) return
  const buffers = options.buffers ?? (() => process.memoryUsage().arrayBuffers)
  const minBytes = options.minBytes ?? 4 * MB
  let requests = 0
  // Read a look after a collection: the freed buffers are given back while the service runs on.
  let floor: number | null = null

  app.addHook('onRequest', (_request, _reply, done) => {
    requests++
    done()
  })
  const timer = setInterval(() => {
    if (requests > 0) {
      requests = 0
      return
    }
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
