// An article as the family answers it, its page's address, and the refusal of an unknown one.
import type { FastifyRequest } from 'fastify'
import type { NewsItem as NewsRecord } from '@kelvora/contract'
import type { ServiceContext } from '../../context.js'
import { ApiError, Codes } from '../../envelope.js'
import { absoluteUrl } from '../../public-url.js'
import type { NewsRow } from '../../data/news.js'
import { idNumber } from '../../data/content-query.js'

export const NEWS_MISSING = '资讯不存在或已下线'

export const newsUrl = (id: number) => `/newsheadlines/pages/${id}.html`

export function newsItem(request: FastifyRequest, row: NewsRow): NewsRecord {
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

/** The id of an article that exists, or the refusal. */
export function knownNews({ stores: { news } }: ServiceContext) {
  return (id: unknown): number => {
    const pkid = idNumber(id)
    if (pkid === null || !news.exists(pkid)) throw new ApiError(NEWS_MISSING, Codes.notFound)
    return pkid
  }
}
