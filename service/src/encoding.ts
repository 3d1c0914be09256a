// Answers kept compressed: the encoding a caller accepts, and bodies prepared once in every encoding.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { FastifyReply, FastifyRequest } from 'fastify'

export type Encoding = 'br' | 'gzip'

/** Below this size compression saves less than its headers cost. */
export const COMPRESS_THRESHOLD = 1024

/** Brotli when accepted, then gzip; null for neither (or when refused with q=0). */
export function preferredEncoding(header: string | undefined): Encoding | null {
  if (!header) return null
  let gzip = false
  let any = false
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const refused = params.some((param) => /^\s*q\s*=\s*0(?:\.0*)?\s*$/.test(param))
    if (refused) continue
    if (name === 'br') return 'br'
    if (name === 'gzip') gzip = true
    if (name === '*') any = true
  }
  return gzip ? 'gzip' : any ? 'br' : null
}

/** One body in every encoding, compressed at the strongest settings because it is done once. */
export interface PreparedBody {
  plain: Buffer
  br?: Buffer
  gzip?: Buffer
}

export function prepareBody(text: string): PreparedBody {
  const plain = Buffer.from(text)
  if (plain.length < COMPRESS_THRESHOLD) return { plain }
  return {
    plain,
    br: brotliCompressSync(plain, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
      },
    }),
    gzip: gzipSync(plain, { level: 9 }),
  }
}

/** Sends the prepared body in the caller's encoding; the reply's type is set by the caller. */
export function sendPrepared(request: FastifyRequest, reply: FastifyReply, body: PreparedBody): FastifyReply {
  if (body.br === undefined) return reply.send(body.plain)
  reply.header('vary', 'accept-encoding')
  const encoding = preferredEncoding(request.headers['accept-encoding'])
  const encoded = encoding === null ? undefined : body[encoding]
  if (encoding === null || encoded === undefined) return reply.send(body.plain)
  return reply.header('content-encoding', encoding).send(encoded)
}
