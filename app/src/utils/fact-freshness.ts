// The "checked" line under an admission fact, and whether the fact may be out of date: checked before the last
// cycle began. The coming cycle is the next September's intake, so the last one began a year before that September.
import type { FactChecked } from '@/types/school'

const CHENGDU_OFFSET_MS = 8 * 3600_000

/** The intake year of the coming cycle on that day in Chengdu. */
export function comingCycle(now: number): number {
  const local = new Date(now + CHENGDU_OFFSET_MS)
  return local.getUTCFullYear() + (local.getUTCMonth() >= 8 ? 1 : 0)
}

/** "YYYY-09-01", the day the last cycle began. */
export function lastCycleBegan(now: number): string {
  return `${comingCycle(now) - 2}-09-01`
}

export interface FactLine {
  text: string
  stale: boolean
}

/** Nothing when the service did not say (a service without the field, or a malformed one). */
export function factLine(checked: FactChecked | null | undefined, now: number = Date.now()): FactLine | null {
  if (!checked || typeof checked.Date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(checked.Date)) return null
  const source = typeof checked.Source === 'string' ? checked.Source.trim() : ''
  return {
    text: `信息更新于 ${checked.Date}${source ? ` · 来源：${source}` : ''}`,
    stale: checked.Date < lastCycleBegan(now),
  }
}
