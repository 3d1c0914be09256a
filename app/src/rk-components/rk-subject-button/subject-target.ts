// Where a subject tile leads.
import type { NewsMenuItem } from '@/types/page-setting'

export const NOLOGIN_ROUTE = '/pages/login/nologin'
export const CONSULTING_ROUTE = '/packageA/pages/views/info/consulting'

export const isWebAddress = (url: string) => /^https?:\/\//i.test(url.trim())

/** The route a tap opens, or null when the tile names nothing. */
export function subjectTarget(item: Pick<NewsMenuItem, 'url' | 'title' | 'type' | 'login'>, logined: boolean) {
  if (item.login && !logined) return NOLOGIN_ROUTE
  const url = (item.url ?? '').trim()
  if (!url) return null
  if (url === 'contact') return CONSULTING_ROUTE
  if (isWebAddress(url)) {
    return `/packageA/pages/views/web/view?type=${encodeURIComponent(item.type ?? '')}&pkid=&title=${encodeURIComponent(item.title ?? '')}&url=${encodeURIComponent(url)}`
  }
  return url
}
