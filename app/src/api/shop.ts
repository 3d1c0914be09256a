// Family `shop`: the document library.
import { request } from '@/utils/request'
import { formatRichFields } from '@/utils/rich-fields'
import { globalData } from '@/global-data'
import type { ContentFilterMenu } from '@/types/news'
import type { ProductDoc, ProductInfo, ProductListBody, ProductPage } from '@/types/shop'

/**
 * The endpoint getProductList posts to, exported for code that needs the URL itself.
 */
export const PRODUCT_LIST_URL = '/Product/GetProductPager'
const RICH_FIELDS = ['Description', 'TplDescription'] as const

export const shop = {
  getProductSearchFilter: () =>
    request.post<ContentFilterMenu[]>('/Product/GetProductSearchFilter', { isIos: globalData.isIos }),
  // `platform` is spread in after the body, so a key of that name from the caller is overwritten.
  // It is read at call time, when launch may already have set it.
  getProductList: (body: ProductListBody & Record<string, unknown>) =>
    request.post<ProductPage>(PRODUCT_LIST_URL, { ...body, platform: globalData.platform }),
  // Waits for the record, so that Description and TplDescription pass through formatRichFields
  // before the caller gets it.
  getProductInfo: async (pkid: string) => {
    const info = await request.post<ProductInfo>('/Product/GetProduct', { pkid, platform: globalData.platform })
    return formatRichFields(info, RICH_FIELDS)
  },
  getProductDocName: (pkid: string) =>
    request.post<ProductDoc>('/Product/GetProductDocName', { pkid, version: globalData.Version }),
  addViewCount: (pkid: string) => request.post<null>('/Product/AddViewCount', { pkid }),
  addShareCount: (pkid: string) => request.post<null>('/Product/AddShareCount', { pkid }),
}
