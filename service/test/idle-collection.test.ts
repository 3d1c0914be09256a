// A collection runs when the service falls idle and the buffers have grown, never while it is busy.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { collectWhenIdle } from '../src/idle-collection.js'

const MB = 1024 * 1024

describe('collection when idle', () => {
  let app: FastifyInstance
  let held: number
  let busy: number
  let collect: ReturnType<typeof vi.fn<() => void>>

  beforeEach(async () => {
    vi.useFakeTimers()
    app = Fastify()
    held = 1 * MB
    busy = 0
    collect = vi.fn<() => void>(() => {
      held = 1 * MB
    })
    collectWhenIdle(app, { collect, buffers: () => held, busyShare: () => busy, everyMs: 1000, minBytes: 4 * MB })
    await app.ready()
  })
  afterEach(async () => {
    await app.close()
    vi.useRealTimers()
  })

  /** One look at the service, busy for this share of it, its buffers grown by `grown` MB. */
  const look = (share: number, grown = 0) => {
    busy = share
    held += grown * MB
    vi.advanceTimersByTime(1000)
  }

  it('collects once the service falls idle, and not again until the buffers grow again', () => {
    look(0)
    for (let n = 0; n < 3; n++) look(0.9, 5)
    expect(collect).not.toHaveBeenCalled()
    look(0)
    expect(collect).toHaveBeenCalledTimes(1)
    for (let n = 0; n < 5; n++) look(0)
    expect(collect).toHaveBeenCalledTimes(1)
    look(0.5, 5)
    look(0.01)
    expect(collect).toHaveBeenCalledTimes(2)
  })

  it('leaves a small growth to the collector', () => {
    look(0)
    look(0.9, 3)
    look(0)
    look(0)
    expect(collect).not.toHaveBeenCalled()
  })

  it('stops looking when the service closes', async () => {
    look(0)
    await app.close()
    look(0, 10)
    expect(collect).not.toHaveBeenCalled()
  })
})
