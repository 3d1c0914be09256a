// A screen record for a location: its component (loaded with its chunk, or the not-found screen) and state.
import { markRaw, reactive, type Component } from 'vue'
import { NOT_FOUND_ROUTE, PULL_DOWN_ROUTES, isTabRoute, type Location } from './routes'
import type { ScreenRecord } from './types'
import NotFound from './not-found.vue'

const DEFAULT_TITLE = 'Kelvora'

/**
 * Null means the route has no screen; a rejected promise is a failed load, which createRecord
 * passes on to its caller.
 */
export type ScreenLoader = (route: string) => Promise<{ default: Component }> | null

export function screenRecords(load: ScreenLoader) {
  // Two records of the same route still get different ids, counted from 1 for each screenRecords
  // call.
  let nextId = 1
  return async function createRecord(location: Location): Promise<ScreenRecord> {
    const pending = load(location.route)
    let component: Component = NotFound
    let route = location.route
    if (pending) {
      component = (await pending).default
    } else {
      // An unknown route keeps its own address while showing NotFound; just an empty one becomes
      // NOT_FOUND_ROUTE.
      route = location.route || NOT_FOUND_ROUTE
    }
    // The query is copied, and markRaw keeps Vue from making the component and both maps reactive.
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
}

export const locationOf = (record: ScreenRecord): Location => ({ route: record.route, query: record.query })
