// The screen stack: tabs kept for the app's life, screens stacked over the current one, each move
// mirrored in the browser's history.
import { reactive } from 'vue'
import type { NavHistory } from './history'
import { screenHooks } from './hooks'
import { stackLifecycle } from './lifecycle'
import { locationOf, screenRecords, type ScreenLoader } from './records'
import { ENTRY_ROUTE, isTabRoute, loadScreen, parseUrl, type Location, type Query } from './routes'
import { saveSnapshot } from './snapshot'
import type { Navigator, ScreenRecord, StackState } from './types'

export type { HookName, Navigator, ScreenHandlerKey, ScreenRecord } from './types'
export type { ScreenLoader } from './records'

/** The screen stack; screens come from the route table unless a loader is given. */
export function createNavigator(history: NavHistory, load: ScreenLoader = loadScreen): Navigator {
  const state = reactive({ tabs: [], currentTab: ENTRY_ROUTE, stack: [], ready: false }) as StackState
  const createRecord = screenRecords(load)
  const hooks = screenHooks()
  const { fire, guarded, mayLeave } = hooks

  function currentTabRecord(): ScreenRecord | undefined {
    return state.tabs.find((tab) => tab.route === state.currentTab)
  }

  function top(): ScreenRecord | undefined {
    return state.stack[state.stack.length - 1] ?? currentTabRecord()
  }

  function pages(): ScreenRecord[] {
    const tab = currentTabRecord()
    return tab ? [tab, ...state.stack] : [...state.stack]
  }

  const save = () => saveSnapshot({ tab: state.currentTab, stack: state.stack.map(locationOf) })
  const tabLocation = (): Location => ({ route: state.currentTab, query: {} })

  /**
   * Makes a tab the visible root, closing every stacked screen. A tab is created on its first showing
   * (or set up out of sight before it) and kept for the life of the app.
   */
  async function showTab(route: string, launchQuery: Query = {}): Promise<number> {
    const record = state.tabs.find((tab) => tab.route === route) ?? adoptTab(await creatingTab(route, launchQuery))
    const previous = top()
    const dropped = state.stack.splice(0).length
    state.currentTab = route
    if (previous && previous !== record) {
      // Stacked screens are unloaded as they unmount; a tab is only hidden. A tab not yet set up has no
      // hooks to run: it is told when it mounts in sight.
      if (previous.isTab) fire(previous, 'hide')
      fire(record, 'show')
    }
    return dropped
  }

  // Tabs on their way, by route: a tab being set up out of sight and tapped meanwhile is one screen.
  const creatingTabs = new Map<string, Promise<ScreenRecord>>()

  function creatingTab(route: string, launchQuery: Query = {}): Promise<ScreenRecord> {
    let pending = creatingTabs.get(route)
    if (!pending) {
      pending = createRecord({ route, query: launchQuery })
      creatingTabs.set(route, pending)
      // Only the bookkeeping: the caller awaits the same promise and sees its failure.
      void pending.finally(() => creatingTabs.delete(route)).catch(() => undefined)
    }
    return pending
  }

  /** Joins a created tab to the tabs; called in the same step as making it current, so it mounts in sight. */
  function adoptTab(record: ScreenRecord): ScreenRecord {
    const made = state.tabs.find((tab) => tab.route === record.route)
    if (made) return made
    state.tabs.push(record)
    return record
  }

  /**
   * Sets a tab up out of sight (it loads, lays out and fetches its first rows), so its first showing is
   * only a paint. The tab bar's tabs live for the whole app anyway.
   */
  async function prepareTab(route: string): Promise<void> {
    if (isTabRoute(route) && !state.tabs.some((tab) => tab.route === route)) adoptTab(await creatingTab(route))
  }

  /** After a deep link the tab below was never created: make it when it comes into view. */
  async function showBase(): Promise<void> {
    if (state.stack.length > 0) return
    if (currentTabRecord()) fire(top(), 'show')
    else await showTab(state.currentTab)
  }

  // Screens on their way, by address: a second tap before the first one's screen shows opens nothing more.
  const opening = new Map<string, Promise<void>>()

  /** A hook of a tab out of sight is running: such a tab opens nothing until it is shown. */
  const askedOutOfSight = () => {
    const asker = hooks.dispatching()
    return asker !== undefined && asker.isTab && asker !== top()
  }

  function navigateTo(url: string): Promise<void> {
    if (askedOutOfSight()) return Promise.resolve()
    const pending = opening.get(url)
    if (pending) return pending
    const open = openOnTop(url).finally(() => opening.delete(url))
    opening.set(url, open)
    return open
  }

  async function openOnTop(url: string): Promise<void> {
    const location = parseUrl(url)
    if (isTabRoute(location.route)) return switchTab(url)
    const record = await createRecord(location)
    fire(top(), 'hide')
    state.stack.push(record)
    history.push(state.stack.length, locationOf(record))
    save()
  }

  async function redirectTo(url: string): Promise<void> {
    if (askedOutOfSight()) return
    const location = parseUrl(url)
    if (isTabRoute(location.route)) return switchTab(url)
    const record = await createRecord(location)
    if (state.stack.length === 0) {
      fire(top(), 'hide')
      state.stack.push(record)
      history.push(1, locationOf(record))
    } else {
      state.stack.splice(state.stack.length - 1, 1, record)
      history.replace(state.stack.length, locationOf(record))
    }
    save()
  }

  async function switchTab(url: string): Promise<void> {
    if (askedOutOfSight()) return
    const { route } = parseUrl(url)
    if (!isTabRoute(route)) return reLaunch(url)
    const dropped = await showTab(route)
    history.back(dropped)
    history.replace(0, tabLocation())
    save()
  }

  async function navigateBack(delta = 1): Promise<void> {
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length)
    if (count === 0) return
    const leaving = state.stack.slice(state.stack.length - count)
    if (leaving.some(guarded) && !(await mayLeave(leaving))) return
    state.stack.splice(state.stack.length - count, count)
    history.back(count)
    if (state.stack.length > 0) fire(top(), 'show')
    else await showBase()
    save()
  }

  async function reLaunch(url: string): Promise<void> {
    if (askedOutOfSight()) return
    const location = parseUrl(url)
    if (isTabRoute(location.route)) {
      const dropped = await showTab(location.route)
      history.back(dropped)
      history.replace(0, tabLocation())
    } else {
      const record = await createRecord(location)
      const previous = top()
      const dropped = state.stack.splice(0).length
      if (previous?.isTab) fire(previous, 'hide')
      state.stack.push(record)
      history.back(dropped)
      history.replace(0, tabLocation())
      history.push(1, locationOf(record))
    }
    save()
  }

  const { start } = stackLifecycle({ state, history, hooks, createRecord, showTab, showBase, top, save })

  return {
    state,
    start,
    navigateTo,
    redirectTo,
    switchTab,
    navigateBack,
    reLaunch,
    prepareTab,
    top,
    pages,
    current: () => hooks.dispatching() ?? top(),
    fire,
    getPrePage() {
      const list = pages()
      return list.length > 1 ? list[list.length - 2] : null
    },
  }
}
