import type { Location } from './routes'
import { formatUrl } from './routes'

/** What the screen stack keeps in each browser history entry. */
export interface HistoryState {
  kv: 1
  depth: number
  location: Location
}

export interface NavHistory {
  /** The state of the entry the page was (re)loaded on, if it is ours. */
  initialState(): HistoryState | null
  push(depth: number, location: Location): void
  replace(depth: number, location: Location): void
  /** Goes back n entries; later pushes and replaces wait until the browser has moved. */
  back(n: number): void
  listen(onPop: (state: HistoryState | null) => void): void
}

function isHistoryState(value: unknown): value is HistoryState {
  return typeof value === 'object' && value !== null && (value as HistoryState).kv === 1
}

/** Keeps the browser's history and address bar in step with the screen stack. */
export function browserHistory(): NavHistory {
  let ignorePops = 0
  let queue: (() => void)[] = []
  let fallback: ReturnType<typeof setTimeout> | undefined

  const flush = () => {
    clearTimeout(fallback)
    const ops = queue
    queue = []
    ops.forEach((op) => op())
  }
  const run = (op: () => void) => (ignorePops > 0 ? queue.push(op) : op())
  const write = (mode: 'pushState' | 'replaceState', depth: number, location: Location) => {
    // History keeps structured clones: hand it a plain copy, never a reactive proxy.
    const plain: Location = { route: location.route, query: { ...location.query } }
    const state: HistoryState = { kv: 1, depth, location: plain }
    window.history[mode](state, '', formatUrl(location))
  }

  return {
    initialState: () => (isHistoryState(window.history.state) ? window.history.state : null),
    push: (depth, location) => run(() => write('pushState', depth, location)),
    replace: (depth, location) => run(() => write('replaceState', depth, location)),
    back(n) {
      if (n <= 0) return
      ignorePops += 1
      window.history.go(-n)
      // Should the browser refuse to move, do not hold the queue forever.
      clearTimeout(fallback)
      fallback = setTimeout(() => {
        if (ignorePops > 0) {
          ignorePops = 0
          flush()
        }
      }, 600)
    },
    listen(onPop) {
      window.addEventListener('popstate', (event) => {
        if (ignorePops > 0) {
          ignorePops -= 1
          if (ignorePops === 0) flush()
          return
        }
        onPop(isHistoryState(event.state) ? event.state : null)
      })
    },
  }
}

/** A history that only records; for tests and native shells. */
export function memoryHistory(): NavHistory & { entries: HistoryState[]; index: number } {
  const self = {
    entries: [] as HistoryState[],
    index: -1,
    initialState: () => null,
    push(depth: number, location: Location) {
      self.entries.splice(self.index + 1)
      self.entries.push({ kv: 1, depth, location })
      self.index = self.entries.length - 1
    },
    replace(depth: number, location: Location) {
      if (self.index < 0) return self.push(depth, location)
      self.entries[self.index] = { kv: 1, depth, location }
    },
    back(n: number) {
      self.index = Math.max(0, self.index - n)
    },
    listen() {},
  }
  return self
}
