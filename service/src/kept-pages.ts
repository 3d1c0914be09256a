// Pages read far more often than written (the video feed, comment lists), kept as serialised bytes per request
// until a write changes what they show.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { FastifyReply } from 'fastify'
import { COMPRESS_THRESHOLD, preferredEncoding, type Encoding } from './encoding.js'
import { JSON_TYPE, markCompressedSuccess } from './fixed-answer.js'
import { pageShelf, type Shelved } from './kept-pages/shelf.js'

/** What a kept page shows: a tag names one thing (a video, a commented class) whose writes drop the page. */
export interface PageMade {
  /** The envelope, serialised here by the route's response schema. */
  answer: unknown
  tags: readonly string[]
  /** false for an answer sent once and not kept (one that no tagged write would renew). */
  keep?: boolean
}

export interface KeptPages {
  /**
   * Sends the page kept under `key`, or makes it, sends it and keeps it. The key names everything the request
   * and the caller change in the answer (the parent for per-parent fields, the origin for absolute addresses).
   * A refusal is thrown by `make` and never kept.
   */
  send(reply: FastifyReply, key: string, make: () => PageMade): FastifyReply
  /** Drops every page that shows the tag; called by the stores on each write that changes one. */
  drop(tag: string): void
  /** Bytes held now, counted as the budget counts them. */
  bytes(): number
  pages(): number
}

interface Page extends Shelved {
  plain: Buffer
  encoded: Partial<Record<Encoding, Buffer>>
}

// Fast settings: a page is compressed once per encoding, but it may be made again after every write.
const compressors: Record<Encoding, (plain: Buffer) => Buffer> = {
  br: (plain) =>
    brotliCompressSync(plain, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_LGWIN]: 20,
        [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
      },
    }),
  gzip: (plain) => gzipSync(plain, { level: 6 }),
}

/** Entry overhead beside its bytes (the maps, the key, the tag lists), so many tiny pages still count. */
const OVERHEAD = 256

export function keptPages(budgetBytes: number): KeptPages {
  const shelf = pageShelf<Page>(budgetBytes)

  function newPage(reply: FastifyReply, key: string, made: PageMade): Page {
    const serialised = reply.serialize(made.answer)
    const plain = typeof serialised === 'string' ? Buffer.from(serialised) : Buffer.from(new Uint8Array(serialised))
    const page: Page = { key, plain, encoded: {}, tags: made.tags, size: 0 }
    if (made.keep !== false) shelf.put(page, plain.length + key.length * 2 + OVERHEAD * (1 + made.tags.length))
    return page
  }

  function bodyFor(page: Page, encoding: Encoding | null): { body: Buffer; encoding: Encoding | null } {
    if (encoding === null || page.plain.length < COMPRESS_THRESHOLD) return { body: page.plain, encoding: null }
    let encoded = page.encoded[encoding]
    if (!encoded) {
      encoded = compressors[encoding](page.plain)
      markCompressedSuccess(encoded)
      // Kept only while the page is: a page over its budget is still sent, once.
      if (shelf.holds(page)) {
        page.encoded[encoding] = encoded
        shelf.grow(page, encoded.length)
      }
    }
    return { body: encoded, encoding }
  }

  return {
    send(reply, key, make) {
      const page = shelf.take(key) ?? newPage(reply, key, make())
      reply.type(JSON_TYPE)
      if (page.plain.length >= COMPRESS_THRESHOLD) reply.header('vary', 'accept-encoding')
      const { body, encoding } = bodyFor(page, preferredEncoding(reply.request.headers['accept-encoding']))
      if (encoding) reply.header('content-encoding', encoding)
      return reply.send(body)
    },
    drop: (tag) => shelf.drop(tag),
    bytes: () => shelf.bytes(),
    pages: () => shelf.pages(),
  }
}

/** The tags the stores drop and the routes keep pages under. */
export const pageTags = {
  /** A video: its figures, its likes, its comments. */
  video: (videoId: number) => `video:${videoId}`,
  /** The comments on one thing (a school class), replies included. */
  commented: (infoId: string) => `commented:${infoId}`,
  /** Pages that any write to the database may change (a school with its classes, its figures and the parent's
   * own marks): dropped together whenever the connection has written anything since they were made. */
  anyWrite: 'any write',
}

export type PageChanged = (tag: string) => void

/**
 * Drops the pages tagged `pageTags.anyWrite` once the database has changed anything since the last look: the
 * connection's count of changed rows is read (one cheap statement) before such a page is served.
 */
export function afterAnyWrite(kept: KeptPages, changes: () => number): () => void {
  let seen = changes()
  return () => {
    const now = changes()
    if (now === seen) return
    seen = now
    kept.drop(pageTags.anyWrite)
  }
}
