import { createNavigator } from './stack'
import type { Navigator, ScreenRecord } from './types'
import { browserHistory } from './history'

export type { Navigator, ScreenRecord, HookName, ScreenHandlerKey } from './types'
export { createNavigator } from './stack'
export { browserHistory, memoryHistory } from './history'
export { screenPlaceId, type ScreenPlace } from './keys'
export { default as ScreenPlaced } from './screen-placed.vue'
export { hasTabBarRedDot, hideTabBarRedDot, showTabBarRedDot } from './tab-dots'
export { TABS, ENTRY_ROUTE, isTabRoute, parseUrl, formatUrl, queryText, type Query, type Location } from './routes'

let navigator: Navigator | null = null

/** The app's one screen stack (tests install their own). */
export function currentNavigator(): Navigator {
  if (!navigator) navigator = createNavigator(browserHistory())
  return navigator
}

export function setNavigator(next: Navigator): void {
  navigator = next
}

/** Opens a screen on top of the stack; the query travels in the route. */
export const navigateTo = (url: string) => currentNavigator().navigateTo(url)
/** Replaces the top screen. */
export const redirectTo = (url: string) => currentNavigator().redirectTo(url)
/** Closes every stacked screen and shows a tab; a query is not carried. */
export const switchTab = (url: string) => currentNavigator().switchTab(url)
export const navigateBack = (delta = 1) => currentNavigator().navigateBack(delta)
/** Closes everything and opens the given screen. */
export const reLaunch = (url: string) => currentNavigator().reLaunch(url)
/** Every open screen, the bottom one first. */
export const getCurrentPages = (): ScreenRecord[] => currentNavigator().pages()
export const getPrePage = (): ScreenRecord | null => currentNavigator().getPrePage()
export const getTopScreen = (): ScreenRecord | undefined => currentNavigator().top()
