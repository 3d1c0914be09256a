// Family `news`: the article list, counters, favourites, subject filter menus and the articles' own pages.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import {
  ContentFilterMenus,
  MyNewsBody,
  NewsCollectBody,
  NewsIdBody,
  NewsItem,
  NewsListBody,
  NewsPage,
  NewsPkidBody,
  type NewsItem as NewsRecord,
} from '@kelvora/contract'
import type { ServiceContext } from '../context.js'
import { ApiError, Codes, ok } from '../envelope.js'
import { fixedAnswer, type FixedAnswer } from '../fixed-answer.js'
import { absoluteUrl, publicOrigin } from '../public-url.js'
import type { NewsRow } from '../data/news.js'
import { choiceList, idNumber } from '../data/content-query.js'
import { answer, nothing } from './support/answers.js'
import { DISTRICT_MENU } from './support/menus.js'
import { articlePage } from './support/news-page.js'

/**
 * Lists articles, counts views and shares, keeps each user's favourites and serves the article
 * pages themselves. The list routes turn rows into records through newsItem, and the routes that
 * act on a single article by id pass it through knownNews first. Unfiltered list pages are kept in
 * a map as ready answers, while filtered ones query the store each time. Because records hold
 * absolute addresses, that map is keyed by origin as well as by page.
 */
export const NEWS_MISSING = '资讯不存在或已下线'
const Empty = Type.Object({})

/**
 * Has to keep the shape that the page route at the end of this module parses: digits followed by
 * .html.
 */
export const newsUrl = (id: number) => `/newsheadlines/pages/${id}.html`

export function newsItem(request: FastifyRequest, row: NewsRow): NewsRecord {
  // An article without a thumbnail keeps an empty string, since making it absolute would yield an
  // address that leads to no picture. The date is the first ten characters of the stored text, so
  // that text must begin with the day as YYYY-MM-DD.
  return {
    Pkid: String(row.id),
    ID: row.id,
    NewsTitle: row.title,
    NewsUrl: absoluteUrl(request, newsUrl(row.id)),
    Thumb_Url: row.thumb ? absoluteUrl(request, row.thumb) : '',
    Source: row.sourceName,
    SourceHeadImg: absoluteUrl(request, row.sourceLogo),
    NewsPublishDate: row.publishedAt.slice(0, 10),
  }
}

/**
 * The keys and values are what the client sends back in GetPageList. The value "2" of orderType,
 * for instance, is the one that switches the list to most read, so a change here needs the same
 * change in the filter there.
 */
export const SUBJECT_MENUS = [
  {
    key: 'newsType',
    title: '类型',
    type: 'single' as const,
    options: [
      { label: '资讯', value: '0' },
      { label: '政策', value: '1' },
      { label: '解读', value: '2' },
    ],
  },
  DISTRICT_MENU,
  {
    key: 'orderType',
    title: '排序',
    type: 'single' as const,
    options: [
      { label: '最新发布', value: '1' },
      { label: '最多阅读', value: '2' },
    ],
  },
]

// The unfiltered newest pages are the same for every caller of an origin until the service restarts.
const LATEST_CACHE_LIMIT = 64

export default function newsRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { news } = ctx.stores
  const menus = fixedAnswer(SUBJECT_MENUS, ContentFilterMenus)
  const latest = new Map<string, FixedAnswer>()

  // A malformed id and an id without an article end in the same not-found error. Callers use the
  // returned number, so the store does not see the raw input.
  function knownNews(id: unknown): number {
    const pkid = idNumber(id)
    if (pkid === null || !news.exists(pkid)) throw new ApiError(NEWS_MISSING, Codes.notFound)
    return pkid
  }

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const base = '/newsheadlines/api/SchoolNews'

    app.post(
      `${base}/GetPageList`,
      { schema: { body: NewsListBody, response: answer(NewsPage) } },
      async (request, reply) => {
        const b = request.body
        // District and stage can each arrive under two field names, and both are handed to
        // choiceList. The order is compared as text, so 2 and "2" both mean most read.
        const filter = {
          keywords: b.keywords?.trim() || null,
          districts: choiceList(b.district, b.District),
          stages: choiceList(b.SchoolType, b.subjectType),
          types: choiceList(b.newsType),
          classId: idNumber(b.classPkid),
          planId: idNumber(b.schoolPlanDistricPkid),
          hot: String(b.orderType ?? '') === '2',
        }
        // Kept as a function so that a page already in the map costs no query.
        const page = () => {
          const { total, rows } = news.list(filter, b.pi, b.ps)
          return { total, list: rows.map((row) => newsItem(request, row)) }
        }
        // One field that is neither null nor false is enough to bypass the map. A field added to
        // the filter must use one of these two for "not set", or plain requests stop being shared.
        const plain = Object.values(filter).every((value) => value === null || value === false)
        if (!plain) return ok(page())
        // Leaving out pi and ps gives the same key as asking for page 1 with 10 rows.
        const key = `${publicOrigin(request)} ${b.pi ?? 1} ${b.ps ?? 10}`
        let cached = latest.get(key)
        if (!cached) {
          cached = fixedAnswer(page(), NewsPage)
          // Once 64 pages are stored, further ones are still built and sent but not kept. Nothing
          // is evicted, so odd page numbers cannot make the map grow without bound.
          if (latest.size < LATEST_CACHE_LIMIT) latest.set(key, cached)
        }
        return cached(reply)
      },
    )

    app.post(`${base}/AddViewCount`, { schema: { body: NewsPkidBody, response: nothing } }, async (request) => {
      news.addView(knownNews(request.body.pkid))
      return ok(null)
    })

    app.post(`${base}/AddShareCount`, { schema: { body: NewsPkidBody, response: nothing } }, async (request) => {
      news.addShare(knownNews(request.body.pkid))
      return ok(null)
    })

    app.post(
      `${base}/GetMyNewsList`,
      { schema: { body: MyNewsBody, response: answer(NewsPage) }, config: { auth: 'required' } },
      async (request) => {
        // Number(null) would be 0, so this relies on the route's auth setting to supply a user id.
        const { total, rows } = news.favorites(Number(request.userId), request.body.pi, request.body.ps)
        return ok({ total, list: rows.map((row) => newsItem(request, row)) })
      },
    )

    app.post(
      `${base}/GetSubjectNewsSearchFilter`,
      { schema: { body: Empty, response: answer(ContentFilterMenus) } },
      async (_request, reply) => menus(reply),
    )

    app.post(
      '/school/v2/api/User/NewsCollect',
      { schema: { body: NewsCollectBody, response: nothing }, config: { auth: 'required' } },
      async (request) => {
        // The id is resolved while the arguments are evaluated, so an unknown article throws
        // before any favourite is written.
        news.setFavorite(Number(request.userId), knownNews(request.body.id), request.body.isCollect, ctx.now())
        return ok(null)
      },
    )

    app.post(
      '/school/v2/api/User/IsCollectNews',
      { schema: { body: NewsIdBody, response: answer(Type.Boolean()) }, config: { auth: 'required' } },
      async (request) => ok(news.isFavorite(Number(request.userId), knownNews(request.body.id))),
    )

    // The article itself: a plain page of our own origin, without scripts.
    app.get<{ Params: { file: string } }>('/newsheadlines/pages/:file', async (request, reply) => {
      // Only one to nine digits and the .html ending match: "12.html" looks up article 12, and any
      // other name goes straight to the 404 page without a query.
      const match = /^(\d{1,9})\.html$/.exec(request.params.file)
      const row = match ? news.find(Number(match[1])) : undefined
      if (!row) return reply.code(404).type('text/html; charset=utf-8').send(articlePage(null))
      // With default-src 'none' and no script source the browser runs no scripts on the page.
      // Pictures must come from the same origin, styles must be inline, and only pages of the same
      // origin may frame it.
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'public, max-age=300')
        .header(
          'Content-Security-Policy',
          "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'self'",
        )
        .send(articlePage({ ...row, sourceLogo: row.sourceLogo }))
    })
  }
}

export { NewsItem }
