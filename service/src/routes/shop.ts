// Family `shop`: the document library, and the login-checked download of its files.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { createReadStream, existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  ContentFilterMenus,
  ProductBody,
  ProductDoc,
  ProductDocBody,
  ProductFilterBody,
  ProductInfo,
  ProductListBody,
  ProductPage,
  ProductPkidBody,
  type ProductInfo as ProductRecord,
  type ContentFilterMenu,
} from '@kelvora/contract'
import type { ServiceContext } from '../context.js'
import { ApiError, Codes, fail, ok } from '../envelope.js'
import { fixedAnswer } from '../fixed-answer.js'
import { absoluteUrl, publicOrigin } from '../public-url.js'
import type { ProductRow } from '../data/products.js'
import { choiceList, flag, idNumber } from '../data/content-query.js'
import { answer, nothing } from './support/answers.js'
import { DISTRICT_MENU, stageMenu } from './support/menus.js'

/**
 * Serves the document library: menus, a paged list, details, view and share counts, and the PDF
 * files themselves. Public routes describe a document and say where its file can be fetched, while
 * the two download routes require a login. Both downloads end in one function that checks the
 * file, counts the download and streams it. Ids from bodies are resolved to a row first, so a
 * missing document gives the same not-found error throughout the POST routes.
 */
export const PRODUCT_MISSING = '资料不存在或已下线'
/**
 * Resolved from this module's own location, so the directory does not depend on where the process
 * was started.
 */
export const DOCS_DIR = fileURLToPath(new URL('../../assets/docs/', import.meta.url))
/**
 * Allows exactly three digits and nothing around them: doc_007.pdf matches, doc_7.pdf and
 * ../doc_007.pdf do not. A name that passes has no path separator, so joining it to DOCS_DIR stays
 * in that directory.
 */
const DOC_FILE = /^doc_\d{3}\.pdf$/

/**
 * Needs the request because picture paths are made absolute against it. An empty cover stays ''
 * and is not turned into an address that leads to no picture. The images column must hold a JSON
 * array of paths.
 */
function record(request: FastifyRequest, row: ProductRow): ProductRecord {
  return {
    Pkid: String(row.id),
    Name: row.name,
    Digest: row.digest,
    CoverUrl: row.cover ? absoluteUrl(request, row.cover) : '',
    ImgUrls: (JSON.parse(row.images) as string[]).map((url) => absoluteUrl(request, url)),
    Description: row.description,
    TplDescription: row.tplDescription,
  }
}

/** "attachment" with the name in UTF-8 and a plain fallback for old clients. */
export function downloadDisposition(name: string): string {
  // Everything outside printable ASCII becomes an underscore, and so do quotes and backslashes,
  // which would break the quoted value. 资料.pdf gives __.pdf here, while the filename* part carries
  // the real name percent-encoded.
  const plain = name.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_')
  return `attachment; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(name)}`
}

export default function shopRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { products } = ctx.stores
  const menus: ContentFilterMenu[] = [
    stageMenu('schoolType'),
    DISTRICT_MENU,
    {
      key: 'docType',
      title: '类别',
      type: 'multiple',
      options: products.docTypes().map((t) => ({ label: t, value: t })),
    },
  ]

  const menuAnswer = fixedAnswer(menus, ContentFilterMenus)

  // Returns the whole row, not just the id, so callers need no second lookup; an unreadable id and
  // an unknown one raise the same error.
  function known(id: unknown): ProductRow {
    const pkid = idNumber(id)
    const row = pkid === null ? undefined : products.find(pkid)
    if (!row) throw new ApiError(PRODUCT_MISSING, Codes.notFound)
    return row
  }

  // The common end of both download routes. A missing row, a file name outside the pattern and a
  // file absent from disk all give the same 404, and none of them is counted.
  function sendDoc(reply: FastifyReply, row: ProductRow | undefined) {
    if (!row || !DOC_FILE.test(row.docFile) || !existsSync(join(DOCS_DIR, row.docFile))) {
      return reply.code(404).send(fail(Codes.notFound, '文件不存在'))
    }
    // Counted before the stream starts, so the figure tells how many downloads were begun, not how
    // many were completed.
    products.addDownload(row.id)
    // The nosniff header holds browsers to the declared PDF type, and "private, no-store" keeps
    // caches from storing a file that needs a login.
    return reply
      .type('application/pdf')
      .header('Content-Disposition', downloadDisposition(row.docName))
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, no-store')
      .send(createReadStream(join(DOCS_DIR, row.docFile)))
  }

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const base = '/school/v2/api/Product'

    app.post(
      `${base}/GetProductSearchFilter`,
      { schema: { body: ProductFilterBody, response: answer(ContentFilterMenus) } },
      async (_request, reply) => menuAnswer(reply),
    )

    app.post(
      `${base}/GetProductPager`,
      { schema: { body: ProductListBody, response: answer(ProductPage) } },
      async (request) => {
        const b = request.body
        const { total, rows } = products.list(
          {
            keywords: b.keywords,
            stages: choiceList(b.schoolType),
            districts: choiceList(b.district),
            docTypes: choiceList(b.docType),
            classId: idNumber(b.classPkid),
            // "isTop" puts the pinned documents first; it does not narrow the list.
            topFirst: flag(b.isTop),
          },
          b.pi,
          b.ps,
        )
        return ok({ total, list: rows.map((row) => record(request, row)) })
      },
    )

    app.post(`${base}/GetProduct`, { schema: { body: ProductBody, response: answer(ProductInfo) } }, async (request) =>
      ok(record(request, known(request.body.pkid))),
    )

    app.post(
      `${base}/GetProductDocName`,
      { schema: { body: ProductDocBody, response: answer(ProductDoc) } },
      async (request) => {
        const row = known(request.body.pkid)
        const path = `/docs/${row.docFile}`
        // For doc_001.pdf the form 'path' gives /docs/doc_001.pdf, and 'absolute' gives the public
        // origin followed by /school/v2/docs/doc_001.pdf, which the last route below answers. With
        // any other form the path is empty and the client gets only the name.
        const DocPath =
          row.docForm === 'path' ? path : row.docForm === 'absolute' ? `${publicOrigin(request)}/school/v2${path}` : ''
        return ok({ DocName: row.docName, DocPath })
      },
    )

    app.post(`${base}/AddViewCount`, { schema: { body: ProductPkidBody, response: nothing } }, async (request) => {
      products.addView(known(request.body.pkid).id)
      return ok(null)
    })

    app.post(`${base}/AddShareCount`, { schema: { body: ProductPkidBody, response: nothing } }, async (request) => {
      products.addShare(known(request.body.pkid).id)
      return ok(null)
    })

    app.get<{ Querystring: { type?: string; pkid?: string } }>(
      '/school/v2/Download/GetFile',
      { config: { auth: 'required' } },
      async (request, reply) => {
        // The query has no schema on this route, so either value may be absent and both are
        // checked by hand.
        const { type, pkid } = request.query
        if (type !== 'product') return reply.code(404).send(fail(Codes.notFound, '文件不存在'))
        const id = idNumber(pkid)
        // An unreadable id is passed on as a missing row, which leaves sendDoc to give the one 404
        // answer.
        return sendDoc(reply, id === null ? undefined : products.find(id))
      },
    )

    // The name is tested before the store is asked, and sendDoc then tests the name held in the
    // row, because the other download route reaches it by id without such a test.
    app.get<{ Params: { file: string } }>(
      '/school/v2/docs/:file',
      { config: { auth: 'required' } },
      async (request, reply) =>
        sendDoc(reply, DOC_FILE.test(request.params.file) ? products.findByFile(request.params.file) : undefined),
    )
  }
}
