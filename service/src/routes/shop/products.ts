// A document of the library as the family reads it: the record it answers, and the refusal of an unknown one.
import type { FastifyRequest } from 'fastify'
import type { ProductInfo as ProductRecord } from '@kelvora/contract'
import type { ServiceContext } from '../../context.js'
import { ApiError, Codes } from '../../envelope.js'
import { absoluteUrl } from '../../public-url.js'
import type { ProductRow } from '../../data/products.js'
import { idNumber } from '../../data/content-query.js'

export const PRODUCT_MISSING = '资料不存在或已下线'

export function record(request: FastifyRequest, row: ProductRow): ProductRecord {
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

/** The row an id names, or the refusal. */
export function knownProducts({ stores: { products } }: ServiceContext) {
  return (id: unknown): ProductRow => {
    const pkid = idNumber(id)
    const row = pkid === null ? undefined : products.find(pkid)
    if (!row) throw new ApiError(PRODUCT_MISSING, Codes.notFound)
    return row
  }
}
