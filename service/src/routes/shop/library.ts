// The document library: its filter menus, the list, one document and the name of its file.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import {
  ContentFilterMenus,
  ProductBody,
  ProductDoc,
  ProductDocBody,
  ProductFilterBody,
  ProductInfo,
  ProductListBody,
  ProductPage,
  type ContentFilterMenu,
} from '@kelvora/contract'
import type { ServiceContext } from '../../context.js'
import { ok } from '../../envelope.js'
import { fixedAnswer } from '../../fixed-answer.js'
import { publicOrigin } from '../../public-url.js'
import { choiceList, flag, idNumber } from '../../data/content-query.js'
import { answer } from '../support/answers.js'
import { DISTRICT_MENU, stageMenu } from '../support/menus.js'
import { knownProducts, record } from './products.js'

/**
 * Answers the library's four POST routes from the products store. The filter menus are put
 * together once, when libraryRoutes is called, while the list and the single document are read on
 * each request and turned into wire records by record(). Menu keys are the body fields the list
 * reads back, so a key renamed here must be renamed in the list filter too. GetProduct and
 * GetProductDocName both look their row up through known(), which throws the not-found refusal, so
 * neither handler checks for a missing row.
 */
export default function libraryRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { products } = ctx.stores
  const known = knownProducts(ctx)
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

  // The docType options were read from the store just above, so a type that appears later is not
  // in this answer until the routes are built again.
  const menuAnswer = fixedAnswer(menus, ContentFilterMenus)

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
        // The request goes along with each row because record() builds absolute cover and image
        // addresses from it.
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
        // With docFile "a.pdf", form 'path' gives "/docs/a.pdf" and 'absolute' puts the public
        // origin and "/school/v2" in front of it. Any other form gives an empty DocPath, though
        // DocName is still answered.
        const DocPath =
          row.docForm === 'path' ? path : row.docForm === 'absolute' ? `${publicOrigin(request)}/school/v2${path}` : ''
        return ok({ DocName: row.docName, DocPath })
      },
    )
  }
}
