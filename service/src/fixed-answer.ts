// Answers that cannot change while the service runs (dictionaries, filter menus) are serialised once.
import type { FastifyReply } from 'fastify'
import { ok } from './envelope.js'
import { prepareBody, sendPrepared } from './encoding.js'

/** Sends the answer; the handler returns what this gives. */
export type FixedAnswer = (reply: FastifyReply) => FastifyReply

export const JSON_TYPE = 'application/json; charset=utf-8'

/** Kept as bytes, compressed once: the same few kilobytes are not encoded again on every call. */
export function fixedAnswer(data: unknown): FixedAnswer {
  const body = prepareBody(JSON.stringify(ok(data)))
  return (reply) => sendPrepared(reply.request, reply.type(JSON_TYPE), body)
}
