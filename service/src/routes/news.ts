// Family `news`: the article list, counters, favourites, subject filter menus and the articles' own pages.
// One plugin a job, in news/.
import type { FastifyPluginAsync } from 'fastify'
import { NewsItem } from '@kelvora/contract'
import type { ServiceContext } from '../context.js'
import articleRoutes from './news/article.js'
import newsCountRoutes from './news/counts.js'
import newsFavouriteRoutes from './news/favourites.js'
import newsListRoutes from './news/list.js'

export { NEWS_MISSING, newsItem, newsUrl } from './news/items.js'
export { SUBJECT_MENUS } from './news/list.js'

export default function newsRoutes(ctx: ServiceContext): FastifyPluginAsync {
  return async (app) => {
    await app.register(newsListRoutes(ctx))
    await app.register(newsCountRoutes(ctx))
    await app.register(newsFavouriteRoutes(ctx))
    await app.register(articleRoutes(ctx))
  }
}

export { NewsItem }
