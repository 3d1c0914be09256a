import { markRaw, reactive, type Component } from 'vue'
import type { NavHistory, HistoryState } from './history'
import {
  ENTRY_ROUTE,
  NOT_FOUND_ROUTE,
  PULL_DOWN_ROUTES,
  isTabRoute,
  loadScreen,
  parseUrl,
  type Location,
  type Query,
} from './routes'
import NotFound from './not-found.vue'

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'ready'
  | 'reachBottom'
  | 'pullDownRefresh'
  | 'pageScroll'
  | 'shareAppMessage'
  | 'shareTimeline'
  | 'beforeLeave'

type Hook = (arg?: unknown) => unknown

/** A handler a screen offers to the screens above it (see `defineScreenHandler`). */
export interface ScreenHandlerKey<T> {
  readonly name: string
  readonly type?: T
}

export interface ScreenRecord {
  readonly id: number
  readonly route: string
  readonly query: Query
  readonly isTab: boolean
  readonly component: Component
  readonly pullDown: boolean
  title: string
  navigationBar: boolean
  readonly hooks: Map<HookName, Set<Hook>>
  readonly handlers: Map<string, unknown>
}

const DEFAULT_TITLE = 'Kelvora'
const SNAPSHOT_KEY = 'kv-nav'

interface Snapshot {
  tab: string
  stack: Location[]
}

export type ScreenLoader = (route: string) => Promise<{ default: Component }> | null

/** The screen stack; screens come from the route table unless a loader is given. */
export function createNavigator(history: NavHistory, load: ScreenLoader = loadScreen) {
  let nextId = 1
  const state = reactive({
    /** Tab screens created so far; they live as long as the app. */
    tabs: [] as ScreenRecord[],
    currentTab: ENTRY_ROUTE,
    stack: [] as ScreenRecord[],
    ready: false,
  })

  async function createRecord(location: Location): Promise<ScreenRecord> {
    const pending = load(location.route)
    let component: Component = NotFound
    let route = location.route
    if (pending) {
      component = (await pending).default
    } else {
      route = location.route || NOT_FOUND_ROUTE
    }
    return reactive({
      id: nextId++,
      route,
      query: { ...location.query },
      isTab: isTabRoute(location.route),
      component: markRaw(component),
      pullDown: PULL_DOWN_ROUTES.has(location.route),
      title: DEFAULT_TITLE,
      navigationBar: true,
      hooks: markRaw(new Map()),
      handlers: markRaw(new Map()),
    }) as ScreenRecord
  }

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

  let dispatching: ScreenRecord | undefined

  /** Runs a screen's hooks; the first answer that is not undefined is returned. */
  function fire(record: ScreenRecord | undefined, name: HookName, arg?: unknown): unknown {
    let answer: unknown
    const outer = dispatching
    dispatching = record
    try {
      record?.hooks.get(name)?.forEach((hook) => {
        const result = hook(arg)
        if (answer === undefined) answer = result
      })
    } finally {
      dispatching = outer
    }
    return answer
  }

  function locationOf(record: ScreenRecord): Location {
    return { route: record.route, query: record.query }
  }

  function saveSnapshot() {
    try {
      const snapshot: Snapshot = { tab: state.currentTab, stack: state.stack.map(locationOf) }
      sessionStorage.setItem(SNAPSHOT_KEY, JSON.stringify(snapshot))
    } catch {
      // Without session storage a reload starts from the address bar alone.
    }
  }

  function tabLocation(): Location {
    return { route: state.currentTab, query: {} }
  }

  /**
   * Makes a tab the visible root, closing every stacked screen. A tab is
   * created on its first showing and kept for the life of the app.
   */
  async function showTab(route: string, launchQuery: Query = {}): Promise<number> {
    let record = state.tabs.find((tab) => tab.route === route)
    const existed = record !== undefined
    if (!record) {
      record = await createRecord({ route, query: launchQuery })
      state.tabs.push(record)
    }
    const previous = top()
    const dropped = state.stack.splice(0).length
    state.currentTab = route
    if (previous && previous !== record) {
      // Stacked screens are unloaded as they unmount; a tab is only hidden.
      if (previous.isTab) fire(previous, 'hide')
      if (existed) fire(record, 'show')
    }
    return dropped
  }

  // Screens on their way, by address: a second tap before the first one's screen shows opens nothing more.
  const opening = new Map<string, Promise<void>>()

  function navigateTo(url: string): Promise<void> {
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
    saveSnapshot()
  }

  async function redirectTo(url: string): Promise<void> {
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
    saveSnapshot()
  }

  async function switchTab(url: string): Promise<void> {
    const { route } = parseUrl(url)
    if (!isTabRoute(route)) return reLaunch(url)
    const dropped = await showTab(route)
    history.back(dropped)
    history.replace(0, tabLocation())
    saveSnapshot()
  }

  /** After a deep link the tab below was never created: make it when it comes into view. */
  async function showBase(): Promise<void> {
    if (state.stack.length > 0) return
    if (currentTabRecord()) fire(top(), 'show')
    else await showTab(state.currentTab)
  }

  const guarded = (record: ScreenRecord) => (record.hooks.get('beforeLeave')?.size ?? 0) > 0

  /** Asks the screens about to close, top first; any that answers false keeps them all open. */
  async function mayLeave(records: ScreenRecord[]): Promise<boolean> {
    for (const record of [...records].reverse()) {
      for (const hook of record.hooks.get('beforeLeave') ?? []) {
        if ((await hook()) === false) return false
      }
    }
    return true
  }

  async function navigateBack(delta = 1): Promise<void> {
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length)
    if (count === 0) return
    const leaving = state.stack.slice(state.stack.length - count)
    if (leaving.some(guarded) && !(await mayLeave(leaving))) return
    await drop(count)
  }

  async function drop(count: number): Promise<void> {
    state.stack.splice(state.stack.length - count, count)
    history.back(count)
    if (state.stack.length > 0) fire(top(), 'show')
    else await showBase()
    saveSnapshot()
  }

  /** Closes every screen and opens the given one. */
  async function reLaunch(url: string): Promise<void> {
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
    saveSnapshot()
  }

  /** The browser moved through its history (back button, back gesture, forward). */
  async function onPop(entry: HistoryState | null) {
    const depth = entry?.depth ?? 0
    const leaving = state.stack.slice(depth)
    if (leaving.some(guarded)) {
      // The browser has already gone back: the screen's entry comes back while it is asked.
      const shown = state.stack[state.stack.length - 1]
      history.push(state.stack.length, locationOf(shown))
      if (!(await mayLeave(leaving))) return
      // Back to where the browser went: one entry, whatever number of screens it closes.
      state.stack.splice(depth)
      history.back(1)
      if (state.stack.length > 0) fire(top(), 'show')
      else await showBase()
      saveSnapshot()
      return
    }
    if (depth < state.stack.length) {
      state.stack.splice(depth)
      if (state.stack.length > 0) fire(top(), 'show')
      else await showBase()
    } else if (depth > state.stack.length && entry) {
      const record = await createRecord(entry.location)
      fire(top(), 'hide')
      state.stack.push(record)
    }
    saveSnapshot()
  }

  function readSnapshot(): Snapshot | null {
    try {
      const parsed = JSON.parse(sessionStorage.getItem(SNAPSHOT_KEY) ?? 'null') as Snapshot | null
      return parsed && typeof parsed.tab === 'string' && Array.isArray(parsed.stack) ? parsed : null
    } catch {
      return null
    }
  }

  /** Opens the screens the address bar (and, after a reload, the saved stack) asks for. */
  async function start(url: string): Promise<void> {
    history.listen((entry) => void onPop(entry))
    const location = parseUrl(url)
    const initial = history.initialState()
    const snapshot = readSnapshot()
    const restoring =
      initial !== null &&
      snapshot !== null &&
      snapshot.stack.length === initial.depth &&
      (initial.depth === 0
        ? snapshot.tab === location.route
        : snapshot.stack[initial.depth - 1]?.route === location.route)

    if (restoring && snapshot) {
      state.currentTab = isTabRoute(snapshot.tab) ? snapshot.tab : ENTRY_ROUTE
      const records = await Promise.all(snapshot.stack.map(createRecord))
      if (records.length === 0) await showTab(state.currentTab)
      state.stack.push(...records)
    } else if (!location.route || isTabRoute(location.route)) {
      // Only the app's launch hands a tab its query: that is how a shared link reaches the home screen.
      await showTab(location.route || ENTRY_ROUTE, location.query)
      history.replace(0, { route: state.currentTab, query: location.query })
    } else {
      const record = await createRecord(location)
      state.stack.push(record)
      history.replace(0, tabLocation())
      history.push(1, locationOf(record))
    }
    state.ready = true
    saveSnapshot()
  }

  return {
    state,
    start,
    navigateTo,
    redirectTo,
    switchTab,
    navigateBack,
    reLaunch,
    top,
    pages,
    /** The screen whose hook is running, else the top one. */
    current: (): ScreenRecord | undefined => dispatching ?? top(),
    fire,
    /** The screen directly below the top one, or nothing. */
    getPrePage(): ScreenRecord | null {
      const list = pages()
      return list.length > 1 ? list[list.length - 2] : null
    },
  }
}

export type Navigator = ReturnType<typeof createNavigator>
