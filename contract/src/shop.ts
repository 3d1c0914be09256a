// Family `shop`: the document library.
import { Type, type Static } from 'typebox'
import { Id, PageAnswer } from './common.js'
import { OptChoice, OptCode, OptFlag, OptText, PageNo, PageSize } from './content-filter.js'

/**
 * Every field is required, so a product without pictures or a digest still has to carry an empty
 * list or an empty text.
 */
export const ProductInfo = Type.Object({
  Pkid: Type.String(),
  Name: Type.String(),
  Digest: Type.String(),
  CoverUrl: Type.String(),
  ImgUrls: Type.Array(Type.String()),
  /** Rich texts: the app formats them before display. */
  Description: Type.String(),
  TplDescription: Type.String(),
})
export type ProductInfo = Static<typeof ProductInfo>

export const ProductPage = PageAnswer(ProductInfo)
export type ProductPage = Static<typeof ProductPage>

export const ProductDoc = Type.Object({ DocName: Type.String(), DocPath: Type.String() })
export type ProductDoc = Static<typeof ProductDoc>

export const ProductFilterBody = Type.Object({ isIos: OptFlag })

/**
 * The keys are the names clients send, so `MiniParogarm` has to keep this spelling; under another
 * key the schema would no longer check the value they send.
 */
export const ProductListBody = Type.Object({
  keywords: OptText(50),
  platform: OptText(32),
  MiniParogarm: OptFlag,
  isTop: OptFlag,
  schoolType: OptChoice,
  district: OptChoice,
  docType: OptChoice,
  classPkid: OptCode,
  pi: PageNo,
  ps: PageSize,
})
export type ProductListBody = Static<typeof ProductListBody>

export const ProductBody = Type.Object({ pkid: Id, platform: OptText(32) })
/**
 * Differs from `ProductBody` in its second field: `version` instead of `platform`, with the same
 * limit argument.
 */
export const ProductDocBody = Type.Object({ pkid: Id, version: OptText(32) })
export const ProductPkidBody = Type.Object({ pkid: Id })
