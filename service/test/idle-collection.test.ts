// A collection runs when the requests stop and the buffers have grown, never while requests come.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { collectWhenIdle } from '../src/idle-collection.js'

const MB = 1024 * 1024

describe('collection when idle', () => {
  let app: FastifyInstance
  let held: number
  let collect: ReturnType<typeof vi.fn<() => void>>

  beforeEach(async () => {
    vi.useFakeTimers()
    app = Fastify()
    app.get('/', async () => 'ok')
    held = 1 * MB
    collect = vi.fn<() => void>(() => {
      held = 1 * MB
    })
    collectWhenIdle(app, { collect, buffers: () => held, everyMs: 1000, minBytes: 4 * MB })
    await app.ready()
  })
  afterEach(async () => {
    await app.close()
    vi.useRealTimers()
  })

  const look = () => vi.advanceTimersByTime(1000)
  const request = () => app.inject({ url: '/' })

  it('collects once the requests stop, and not again until the buffers grow again', async () => {
    look()
    for (let n = 0; n < 3; n++) {
      await request()
      held += 5 * MB
      look()
    }
    expect(collect).not.toHaveBeenCalled()
    look()
    expect(collect).toHaveBeenCalledTimes(1)
    for (let n = 0; n < 5; n++) look()
    expect(collect).toHaveBeenCalledTimes(1)
    await request()
    held += 5 * MB
    look()
    look()
    expect(collect).toHaveBeenCalledTimes(2)
  })

  it('leaves a small growth to the collector', async () => {
    look()
    await request()
    held += 3 * MB
    look()
    look()
    look()
    expect(collect).not.toHaveBeenCalled()
  })
})
