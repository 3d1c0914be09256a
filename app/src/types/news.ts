// News records as the service sends them.
export type { NewsItem, NewsPage, NewsListBody } from '@kelvora/contract'
export type { ContentFilterMenu } from '@kelvora/contract'
