// The home screen's rules: what a stage shows, the more-schools link and where a shared link lands.
import type { HomeStage, MenuItem, PageSetting, TitledFilter } from '@/types/page-setting'

/** The grid of a stage: hidden items and map items are never shown. */
export function stageGrid(stage: HomeStage | undefined): MenuItem[] {
  const children = Array.isArray(stage?.children) ? stage.children : []
  return children.filter((item) => item && !item.hidden && !String(item.url ?? '').includes('map'))
}

/** The stage's notice, else the common one, else none. */
export function stageNotice(stage: HomeStage | undefined, common: PageSetting['common']): string {
  return stage?.notice || common?.notice || ''
}

export const SCHOOL_LIST_ROUTE = '/packageA/pages/views/school/list'

/** The school list with the sub-tab's filter, page size left to the list. */
export function schoolMoreUrl(filter: TitledFilter['filter'] | undefined): string {
  const fields = Object.entries(filter ?? {})
    .filter(([name]) => name !== 'ps')
    .map(([name, value]) => `${name}=${String(value)}`)
  return `${SCHOOL_LIST_ROUTE}?${fields.join('&')}`
}

/** The stage's first news entry: the news block's title and filter, and the calendar's school type. */
export function stageNews(stage: HomeStage | undefined): TitledFilter | undefined {
  return Array.isArray(stage?.news) ? stage.news[0] : undefined
}

/** Consecutive pairs; a last single one forms its own group. */
export function inPairs<T>(list: readonly T[]): T[][] {
  const pairs: T[][] = []
  for (let i = 0; i < list.length; i += 2) pairs.push(list.slice(i, i + 2))
  return pairs
}

export const HOME_ROUTE = 'pages/tabBar/home'
/** Tabs that no longer exist; links to them open nothing. */
export const REMOVED_TABS: ReadonlySet<string> = new Set([
  'pages/tabBar/message',
  'pages/tabBar/map',
  'pages/tabBar/rank',
])

export type Landing = { kind: 'none' } | { kind: 'tab'; url: string } | { kind: 'open'; url: string }

const NONE: Landing = { kind: 'none' }

export interface LandingRoutes {
  isTab: (route: string) => boolean
  /** Whether the app has a screen at this route. */
  exists: (route: string) => boolean
}

function decoded(path: string): string | null {
  try {
    return decodeURIComponent(path)
  } catch {
    // A malformed shared path lands on home.
    return null
  }
}

/**
 * Where a shared link forwards. Only a screen of this app ever opens: another
 * origin, a scheme, a climbing path or an unknown route opens nothing.
 */
export function landingFor(path: string, routes: LandingRoutes): Landing {
  const text = decoded(path)?.trim()
  if (!text || text.startsWith('//') || /[\\\s]/.test(text)) return NONE
  const target = text.startsWith('/') ? text : `/${text}`
  const mark = target.search(/[?#]/)
  const route = (mark < 0 ? target : target.slice(0, mark)).replace(/^\/+/, '')
  if (
    !route ||
    route.includes(':') ||
    route.split('/').some((piece) => piece === '..' || piece === '.' || piece === '')
  )
    return NONE
  if (route === HOME_ROUTE || REMOVED_TABS.has(route)) return NONE
  if (routes.isTab(route)) return { kind: 'tab', url: `/${route}` }
  if (!routes.exists(route)) return NONE
  return { kind: 'open', url: target.split('#')[0] }
}
