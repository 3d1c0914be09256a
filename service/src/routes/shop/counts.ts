// A document's view and share counts.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ProductPkidBody } from '@kelvora/contract'
import type { ServiceContext } from '../../context.js'
import { ok } from '../../envelope.js'
import { nothing } from '../support/answers.js'
import { knownProducts } from './products.js'

export default function countRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { products } = ctx.stores
  // Shared by both counters, so they look a document up in the same way.
  const known = knownProducts(ctx)

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const base = '/school/v2/api/Product'

    app.post(`${base}/AddViewCount`, { schema: { body: ProductPkidBody, response: nothing } }, async (request) => {
      // The lookup runs before the count, and the count goes to the id of the row it returns, not
      // to the raw value in the body. A lookup that throws therefore leaves the count untouched.
      products.addView(known(request.body.pkid).id)
      return ok(null)
    })

    app.post(`${base}/AddShareCount`, { schema: { body: ProductPkidBody, response: nothing } }, async (request) => {
      products.addShare(known(request.body.pkid).id)
      return ok(null)
    })
  }
}
