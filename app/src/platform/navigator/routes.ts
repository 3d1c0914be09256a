import type { Component } from 'vue'

// A screen's route is its file path; every screen file is its own chunk.
// A screen's own parts live in a `parts/` folder beside it and are no routes.
const files = import.meta.glob<{ default: Component }>([
  '../../pages/**/*.vue',
  '../../packageA/pages/views/**/*.vue',
  '!**/parts/**',
])

const loaders = new Map<string, () => Promise<{ default: Component }>>()
for (const [file, load] of Object.entries(files)) {
  loaders.set(file.replace(/^\.\.\/\.\.\//, '').replace(/\.vue$/, ''), load)
}

export const ENTRY_ROUTE = 'pages/tabBar/home'
export const NOT_FOUND_ROUTE = '404'

export interface TabItem {
  route: string
  text: string
  icon: string
}

export const TABS: readonly TabItem[] = [
  { route: 'pages/tabBar/home', text: '首页', icon: 'home' },
  { route: 'pages/tabBar/schools', text: '学校', icon: 'school' },
  { route: 'pages/tabBar/video', text: '视频', icon: 'video' },
  { route: 'pages/tabBar/news', text: '资讯', icon: 'news' },
  { route: 'pages/tabBar/personal', text: '我的', icon: 'personal' },
]

/** Routes whose screen enables the page's own pull-down refresh. */
export const PULL_DOWN_ROUTES: ReadonlySet<string> = new Set(['packageA/pages/views/video/waterfall'])

export function isTabRoute(route: string): boolean {
  return TABS.some((tab) => tab.route === route)
}

export function hasRoute(route: string): boolean {
  return loaders.has(route)
}

export function loadScreen(route: string): Promise<{ default: Component }> | null {
  return loaders.get(route)?.() ?? null
}

export type Query = Record<string, string>

export interface Location {
  /** Without a leading "/", e.g. "pages/tabBar/home". */
  route: string
  query: Query
}

/**
 * Splits "/route?a=1&b=2". Values stay as they were written: screens
 * decode the parameters that arrive URL-encoded themselves.
 */
export function parseUrl(url: string): Location {
  const hashless = url.split('#')[0]
  const mark = hashless.indexOf('?')
  const path = mark < 0 ? hashless : hashless.slice(0, mark)
  const search = mark < 0 ? '' : hashless.slice(mark + 1)
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = eq < 0 ? pair : pair.slice(0, eq)
    if (name) query[name] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return { route: path.replace(/^\/+/, '').replace(/\/+$/, ''), query }
}

/** "route?a=1&b=2", or the bare route when there is no query. */
export function queryText(query: Query): string {
  return Object.entries(query)
    .map(([name, value]) => `${name}=${value}`)
    .join('&')
}

export function formatUrl(location: Location, leadingSlash = true): string {
  const search = queryText(location.query)
  const path = (leadingSlash ? '/' : '') + location.route
  return search ? `${path}?${search}` : path
}
