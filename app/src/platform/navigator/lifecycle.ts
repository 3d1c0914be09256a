// The stack's life beside the browser's: what opens at start-up, and the browser's own back and forward.
import type { HistoryState, NavHistory } from './history'
import type { ScreenHooks } from './hooks'
import { locationOf } from './records'
import { ENTRY_ROUTE, isTabRoute, parseUrl, type Location, type Query } from './routes'
import { readSnapshot } from './snapshot'
import type { ScreenRecord, StackState } from './types'

/** What the stack's moves share with its start and with the browser's history. */
export interface StackCore {
  state: StackState
  history: NavHistory
  hooks: ScreenHooks
  createRecord(location: Location): Promise<ScreenRecord>
  /** Makes a tab the visible root; answers how many stacked screens it closed. */
  showTab(route: string, launchQuery?: Query): Promise<number>
  /** Shows what lies under the last stacked screen. */
  showBase(): Promise<void>
  top(): ScreenRecord | undefined
  save(): void
}

export function stackLifecycle({ state, history, hooks, createRecord, showTab, showBase, top, save }: StackCore) {
  const { fire, guarded, mayLeave } = hooks
  const tabLocation = (): Location => ({ route: state.currentTab, query: {} })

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
      save()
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
    save()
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
    save()
  }

  return { start }
}
