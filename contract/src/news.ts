// Family `news`: articles, their counters, favourites and the subject filter menus.
import { Type, type Static } from 'typebox'
import { Id, PageAnswer } from './common.js'
import { OptChoice, OptCode, OptFlag, OptText, PageNo, PageSize } from './content-filter.js'

export const NewsItem = Type.Object({
  Pkid: Type.String(),
  ID: Type.Integer(),
  NewsTitle: Type.String(),
  NewsUrl: Type.String(),
  Thumb_Url: Type.String(),
  Source: Type.String(),
  SourceHeadImg: Type.String(),
  NewsPublishDate: Type.String(),
})
export type NewsItem = Static<typeof NewsItem>

export const NewsPage = PageAnswer(NewsItem)
export type NewsPage = Static<typeof NewsPage>

/**
 * `district` and `District` are two separate keys, and the schema does not merge them, so a reader
 * has to look at both. Each takes a single value, a list of up to 20, or null.
 */
export const NewsListBody = Type.Object({
  keywords: OptText(50),
  district: OptChoice,
  District: OptChoice,
  City: OptText(16),
  SchoolType: OptChoice,
  subjectType: OptCode,
  classPkid: OptCode,
  IsPlanDistric: OptFlag,
  schoolPlanDistricPkid: OptCode,
  orderType: OptCode,
  /** The subject screens' tab: 1 policy, 2 interpretation. */
  newsType: OptChoice,
  pi: PageNo,
  ps: PageSize,
})
export type NewsListBody = Static<typeof NewsListBody>

export const NewsPkidBody = Type.Object({ pkid: Id })
export type NewsPkidBody = Static<typeof NewsPkidBody>

/**
 * The flag is required and travels with the id, so a request states its choice outright instead of
 * leaving it to be worked out.
 */
export const NewsCollectBody = Type.Object({ id: Id, isCollect: Type.Boolean() })
export type NewsCollectBody = Static<typeof NewsCollectBody>

export const NewsIdBody = Type.Object({ id: Id })
export type NewsIdBody = Static<typeof NewsIdBody>

/**
 * `{}` fits, so a reader needs its own defaults for page and size; a `ps` of 101 is out of range.
 */
export const MyNewsBody = Type.Object({ pi: PageNo, ps: PageSize })
