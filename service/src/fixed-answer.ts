// Answers that cannot change while the service runs (dictionaries, filter menus) are serialised once.
import type { FastifyReply } from 'fastify'
import { ok } from './envelope.js'

/** Sends the answer; the handler returns what this gives. */
export type FixedAnswer = (reply: FastifyReply) => FastifyReply

export const JSON_TYPE = 'application/json; charset=utf-8'

/** Kept as bytes: the same few kilobytes of text are not encoded again on every call. */
export function fixedAnswer(data: unknown): FixedAnswer {
  const body = Buffer.from(JSON.stringify(ok(data)))
  return (reply) => reply.type(JSON_TYPE).send(body)
}
