// The open screens kept in session storage, so a reload opens the same stack.
import type { Location } from './routes'

const SNAPSHOT_KEY = 'kv-nav'

export interface Snapshot {
  tab: string
  stack: Location[]
}

export function saveSnapshot(snapshot: Snapshot): void {
  try {
    sessionStorage.setItem(SNAPSHOT_KEY, JSON.stringify(snapshot))
  } catch {
    // Without session storage a reload starts from the address bar alone.
  }
}

export function readSnapshot(): Snapshot | null {
  try {
    const parsed = JSON.parse(sessionStorage.getItem(SNAPSHOT_KEY) ?? 'null') as Snapshot | null
    return parsed && typeof parsed.tab === 'string' && Array.isArray(parsed.stack) ? parsed : null
  } catch {
    return null
  }
}
