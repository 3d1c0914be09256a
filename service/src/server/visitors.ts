// Callers without a visitor id get one with their first successful answer.
import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import { SUCCESS } from '../envelope.js'
import { isCompressedSuccess } from '../fixed-answer.js'

const SUCCEEDED = '{"error_code":"' + SUCCESS + '"'
const SUCCEEDED_BYTES = Buffer.from(SUCCEEDED)

/** A success envelope, as text or as the bytes of an answer serialised once (plain or compressed). */
function isSuccess(payload: unknown): boolean {
  if (typeof payload === 'string') return payload.startsWith(SUCCEEDED)
  if (!Buffer.isBuffer(payload)) return false
  return SUCCEEDED_BYTES.equals(payload.subarray(0, SUCCEEDED_BYTES.length)) || isCompressedSuccess(payload)
}

/** Random visitor ids, drawn from the system's random source a few hundred at a time. */
function visitorIds(): () => string {
  const size = 12
  let pool = Buffer.alloc(0)
  let at = 0
  return () => {
    if (at + size > pool.length) {
      pool = randomBytes(size * 256)
      at = 0
    }
    at += size
    return pool.toString('hex', at - size, at)
  }
}

export function visitorIdHeader(app: FastifyInstance): void {
  const nextVisitorId = visitorIds()
  app.addHook('onSend', (request, reply, payload, done) => {
    if (!request.headers['xid'] && reply.statusCode === 200 && isSuccess(payload)) reply.header('xId', nextVisitorId())
    done(null, payload)
  })
}
