// The login-checked download of the library's files.
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { createReadStream, existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { ServiceContext } from '../../context.js'
import { Codes, fail } from '../../envelope.js'
import type { ProductRow } from '../../data/products.js'
import { idNumber } from '../../data/content-query.js'

export const DOCS_DIR = fileURLToPath(new URL('../../../assets/docs/', import.meta.url))
/**
 * Anchored at both ends, so the whole name must fit: doc_007.pdf does, doc_7.pdf and anything with
 * a folder in it do not. This matters because the name is joined to DOCS_DIR.
 */
const DOC_FILE = /^doc_\d{3}\.pdf$/

/** "attachment" with the name in UTF-8 and a plain fallback for old clients. */
export function downloadDisposition(name: string): string {
  // Quotes and backslashes would break the quoted value, so they become underscores too. '数学.pdf'
  // gives filename="__.pdf", and the second form carries %E6%95%B0%E5%AD%A6.pdf.
  const plain = name.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_')
  return `attachment; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(name)}`
}

export default function downloadRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { products } = ctx.stores

  function sendDoc(reply: FastifyReply, row: ProductRow | undefined) {
    // An unknown row, an unfit file name and a file absent from disk share one 404.
    if (!row || !DOC_FILE.test(row.docFile) || !existsSync(join(DOCS_DIR, row.docFile))) {
      return reply.code(404).send(fail(Codes.notFound, '文件不存在'))
    }
    // Counted once the file is known to exist but before it is streamed, so a broken-off transfer
    // counts too.
    products.addDownload(row.id)
    return reply
      .type('application/pdf')
      .header('Content-Disposition', downloadDisposition(row.docName))
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, no-store')
      .send(createReadStream(join(DOCS_DIR, row.docFile)))
  }

  return async (app) => {
    app.get<{ Querystring: { type?: string; pkid?: string } }>(
      '/school/v2/Download/GetFile',
      { config: { auth: 'required' } },
      async (request, reply) => {
        const { type, pkid } = request.query
        if (type !== 'product') return reply.code(404).send(fail(Codes.notFound, '文件不存在'))
        const id = idNumber(pkid)
        // idNumber gives null for an unusable id, and undefined leads sendDoc to its 404.
        return sendDoc(reply, id === null ? undefined : products.find(id))
      },
    )

    app.get<{ Params: { file: string } }>(
      '/school/v2/docs/:file',
      { config: { auth: 'required' } },
      async (request, reply) =>
        sendDoc(reply, DOC_FILE.test(request.params.file) ? products.findByFile(request.params.file) : undefined),
    )
  }
}
