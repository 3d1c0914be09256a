// The article list and the subject pages' filter menus over it.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { ContentFilterMenus, NewsListBody, NewsPage } from '@kelvora/contract'
import type { ServiceContext } from '../../context.js'
import { ok } from '../../envelope.js'
import { fixedAnswer, type FixedAnswer } from '../../fixed-answer.js'
import { publicOrigin } from '../../public-url.js'
import { choiceList, idNumber } from '../../data/content-query.js'
import { answer } from '../support/answers.js'
import { DISTRICT_MENU } from '../support/menus.js'
import { newsItem } from './items.js'

const Empty = Type.Object({})

/**
 * The option values come back as strings in the list body. The orderType value '2' is the one
 * GetPageList tests for, so changing it here means changing it there too.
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

export default function newsListRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { news } = ctx.stores
  // The menus do not depend on the request, so one prepared answer serves every call of the filter
  // operation.
  const menus = fixedAnswer(SUBJECT_MENUS, ContentFilterMenus)
  const latest = new Map<string, FixedAnswer>()

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const base = '/newsheadlines/api/SchoolNews'

    app.post(
      `${base}/GetPageList`,
      { schema: { body: NewsListBody, response: answer(NewsPage) } },
      async (request, reply) => {
        const b = request.body
        // Each field becomes null, or false for hot, when nothing is chosen, and the test for an
        // unfiltered page below relies on that. Two body fields go into choiceList where the same
        // choice can arrive under either name.
        const filter = {
          keywords: b.keywords?.trim() || null,
          districts: choiceList(b.district, b.District),
          stages: choiceList(b.SchoolType, b.subjectType),
          types: choiceList(b.newsType),
          classId: idNumber(b.classPkid),
          planId: idNumber(b.schoolPlanDistricPkid),
          hot: String(b.orderType ?? '') === '2',
        }
        // A function and not a value, so a page already in the cache is answered without querying
        // the store.
        const page = () => {
          const { total, rows } = news.list(filter, b.pi, b.ps)
          return { total, list: rows.map((row) => newsItem(request, row)) }
        }
        // Anything but null or false counts as a filter, even an empty array. A body with only
        // orderType 2 sets hot to true and so bypasses the cache.
        const plain = Object.values(filter).every((value) => value === null || value === false)
        if (!plain) return ok(page())
        // The origin is part of the key because the items hold absolute addresses built from the
        // request. A body without paging gives the origin followed by '1 10', the same key as an
        // explicit pi 1 and ps 10. page() passes missing values on as undefined, so these defaults
        // have to agree with those of news.list.
        const key = `${publicOrigin(request)} ${b.pi ?? 1} ${b.ps ?? 10}`
        let cached = latest.get(key)
        if (!cached) {
          cached = fixedAnswer(page(), NewsPage)
          // Nothing is evicted. Once 64 keys are held, a new one is still answered but built again
          // on each request, which bounds the memory that odd page numbers can take.
          if (latest.size < LATEST_CACHE_LIMIT) latest.set(key, cached)
        }
        return cached(reply)
      },
    )

    app.post(
      `${base}/GetSubjectNewsSearchFilter`,
      { schema: { body: Empty, response: answer(ContentFilterMenus) } },
      async (_request, reply) => menus(reply),
    )
  }
}
