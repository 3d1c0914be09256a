// Which school stage a child enters next, from the birth month: primary at six by 31 August, kindergarten three
// years before, junior middle six years after; an intake starts on 1 September.

export const BIRTH_MONTH_WRONG = '请选择孩子的出生年月（不晚于本月）'

export type EntryStage = 1 | 2 | 4

export interface ChildEntry {
  /** The next stage and the September it starts; null once junior middle has begun. */
  next: { stage: EntryStage; year: number } | null
  /** The stage the child is in now, or null before kindergarten. */
  current: EntryStage | null
}

const STAGE_OFFSETS: [EntryStage, number][] = [
  [1, -3],
  [2, 0],
  [4, 6],
]

/** "YYYY-MM" of a real month not after `today`'s month ("YYYY-MM-DD" in Chengdu). */
export function birthMonthValid(birth: string, today: string): boolean {
  const match = /^(\d{4})-(\d{2})$/.exec(birth)
  if (!match) return false
  const month = Number(match[2])
  return month >= 1 && month <= 12 && Number(match[1]) >= 1990 && birth <= today.slice(0, 7)
}

export function childEntry(birth: string, today: string): ChildEntry | null {
  if (!birthMonthValid(birth, today)) return null
  const [year = 0, month = 1] = birth.split('-').map(Number)
  const primary = year + (month <= 8 ? 6 : 7)
  const [ty = 0, tm = 1] = today.split('-').map(Number)
  const started = (entry: number) => ty > entry || (ty === entry && tm >= 9)
  let current: EntryStage | null = null
  for (const [stage, offset] of STAGE_OFFSETS) {
    const entry = primary + offset
    if (!started(entry)) return { next: { stage, year: entry }, current }
    current = stage
  }
  return { next: null, current }
}
