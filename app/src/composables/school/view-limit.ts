// How many school details an anonymous parent may open before the login wall.
import { getStorage, setStorage } from '@/platform/storage'
import { USER_VIEW_SCHOOL_PKIDS_KEY } from '@/utils/storage-keys'

export type ViewStep = { blocked: true } | { blocked: false; store: (string | number)[] | null }

/** The limit as the settings give it; 0, absent or not a number means none. */
export function viewLimit(setting: unknown): number {
  const n = typeof setting === 'number' ? setting : Number(setting)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * Decides the wall from the stored list: full (N or more ids) blocks even a
 * school already on it; otherwise the school joins the list once. `store` is
 * the list to write back, or null when nothing is to be written.
 */
export function viewStep(stored: unknown, schoolId: string, limit: number, loggedIn: boolean): ViewStep {
  if (loggedIn || limit === 0) return { blocked: false, store: null }
  const list = Array.isArray(stored) ? (stored as (string | number)[]) : null
  if (list && list.length >= limit) return { blocked: true }
  if (!list) return { blocked: false, store: [schoolId] }
  return { blocked: false, store: list.some((id) => String(id) === schoolId) ? list : [...list, schoolId] }
}

/** Applies the wall to device storage; true when the school may be opened. */
export function passViewLimit(schoolId: string, setting: unknown, loggedIn: boolean): boolean {
  const step = viewStep(getStorage(USER_VIEW_SCHOOL_PKIDS_KEY), schoolId, viewLimit(setting), loggedIn)
  if (step.blocked) return false
  if (step.store) setStorage(USER_VIEW_SCHOOL_PKIDS_KEY, step.store)
  return true
}
