// A parent's favourite articles: the list, the switch, and whether one is kept.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { MyNewsBody, NewsCollectBody, NewsIdBody, NewsPage } from '@kelvora/contract'
import type { ServiceContext } from '../../context.js'
import { ok } from '../../envelope.js'
import { answer, nothing } from '../support/answers.js'
import { knownNews, newsItem } from './items.js'

export default function newsFavouriteRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { news } = ctx.stores
  const known = knownNews(ctx)

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    // The const assertion keeps the type at the literal 'required' instead of widening it to
    // string. The three operations share this object because each one works on the caller's own
    // favourites.
    const required = { auth: 'required' } as const

    app.post(
      '/newsheadlines/api/SchoolNews/GetMyNewsList',
      { schema: { body: MyNewsBody, response: answer(NewsPage) }, config: required },
      async (request) => {
        // The user comes from the request and not from the body, so a caller cannot ask for
        // another parent's list. pi and ps are passed on as they came, without defaults here.
        const { total, rows } = news.favorites(Number(request.userId), request.body.pi, request.body.ps)
        // newsItem needs the request because it builds absolute addresses from it.
        return ok({ total, list: rows.map((row) => newsItem(request, row)) })
      },
    )

    app.post(
      '/school/v2/api/User/NewsCollect',
      { schema: { body: NewsCollectBody, response: nothing }, config: required },
      async (request) => {
        // One operation both keeps and drops a favourite, depending on isCollect. known throws
        // before setFavorite runs, so an unknown article leaves the favourites as they were.
        news.setFavorite(Number(request.userId), known(request.body.id), request.body.isCollect, ctx.now())
        return ok(null)
      },
    )

    // An unknown article is refused here as well, so false means that the article exists but is
    // not kept.
    app.post(
      '/school/v2/api/User/IsCollectNews',
      { schema: { body: NewsIdBody, response: answer(Type.Boolean()) }, config: required },
      async (request) => ok(news.isFavorite(Number(request.userId), known(request.body.id))),
    )
  }
}
