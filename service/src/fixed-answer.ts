// Answers that cannot change while the service runs (dictionaries, filter menus) are serialised once.
import type { FastifyReply } from 'fastify'
import type { TSchema } from 'typebox'
import { Value } from 'typebox/value'
import { ok } from './envelope.js'
import { prepareBody, sendPrepared } from './encoding.js'

/** Sends the answer; the handler returns what this gives. */
export type FixedAnswer = (reply: FastifyReply) => FastifyReply

export const JSON_TYPE = 'application/json; charset=utf-8'

/**
 * Kept as bytes, compressed once: the same few kilobytes are not encoded again on every call.
 * Serialised without a response schema, so it is held to its schema here, at start.
 */
export function fixedAnswer(data: unknown, schema?: TSchema): FixedAnswer {
  if (schema && !Value.Check(schema, data)) {
    const [first] = Value.Errors(schema, data)
    throw new Error(`a fixed answer does not fit its schema: ${first?.instancePath || '/'} ${first?.message ?? ''}`)
  }
  const body = prepareBody(JSON.stringify(ok(data)))
  for (const encoded of [body.br, body.gzip]) if (encoded) compressedSuccesses.add(encoded)
  return (reply) => sendPrepared(reply.request, reply.type(JSON_TYPE), body)
}

// Compressed bytes do not show the envelope they hold, so the answers kept compressed are known by identity.
const compressedSuccesses = new WeakSet<Buffer>()

/** Marks compressed bytes of a success envelope kept elsewhere (a kept page). */
export function markCompressedSuccess(encoded: Buffer): void {
  compressedSuccesses.add(encoded)
}

/** A success envelope kept compressed by a fixed answer or a kept page. */
export const isCompressedSuccess = (payload: unknown): boolean =>
  Buffer.isBuffer(payload) && compressedSuccesses.has(payload)

/**
 * Fixed answers made on demand, for bodies whose answer cannot change while the service runs (the map's filters):
 * a body is answered as bytes from its second ask on, so a stream of one-off bodies never pays for the strong
 * compression. Gives null while the caller should answer as usual.
 */
export function repeatedAnswers(
  limit: number,
  schema?: TSchema,
): (key: string, data: () => unknown) => FixedAnswer | null {
  const kept = new Map<string, FixedAnswer | null>()
  return (key, data) => {
    const known = kept.get(key)
    kept.delete(key)
    const answer = known === undefined ? null : (known ?? fixedAnswer(data(), schema))
    kept.set(key, answer)
    if (kept.size > limit) kept.delete(kept.keys().next().value ?? key)
    return answer
  }
}
