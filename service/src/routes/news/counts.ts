// An article's view and share counts.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { NewsPkidBody } from '@kelvora/contract'
import type { ServiceContext } from '../../context.js'
import { ok } from '../../envelope.js'
import { nothing } from '../support/answers.js'
import { knownNews } from './items.js'

export default function newsCountRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { news } = ctx.stores
  // Built once for both operations; the returned function turns the body's pkid into the number of
  // an existing article or throws.
  const known = knownNews(ctx)

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const base = '/newsheadlines/api/SchoolNews'

    app.post(`${base}/AddViewCount`, { schema: { body: NewsPkidBody, response: nothing } }, async (request) => {
      // The argument is evaluated before addView is called, so a refused pkid throws here and no
      // view is counted.
      news.addView(known(request.body.pkid))
      return ok(null)
    })

    app.post(`${base}/AddShareCount`, { schema: { body: NewsPkidBody, response: nothing } }, async (request) => {
      // As with views, the check comes first and the share is added only for an existing article.
      news.addShare(known(request.body.pkid))
      return ok(null)
    })
  }
}
