// Days as Chengdu counts them, whatever the phone's zone: the countdown beside a date and the birth-month check.

const CHENGDU_OFFSET_MS = 8 * 3600_000

export const BIRTH_MONTH_WRONG = '请选择孩子的出生年月（不晚于本月）'

/** "YYYY-MM-DD" of a moment in Chengdu. */
export const chengduDay = (ms: number) => new Date(ms + CHENGDU_OFFSET_MS).toISOString().slice(0, 10)

/** Whole days from today in Chengdu to `date` ("YYYY-MM-DD"); null for a text that is not a date. */
export function daysUntil(date: string, nowMs: number): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date)
  if (!match) return null
  const [today = 0, until = 0] = [chengduDay(nowMs), date].map((d) => {
    const [y = 0, m = 1, day = 1] = d.split('-').map(Number)
    return Date.UTC(y, m - 1, day)
  })
  return Math.round((until - today) / 86_400_000)
}

/** "还有 56 天", "明天", "今天"; nothing for a day that has passed or a missing date. */
export function countdownText(date: string | undefined, nowMs: number): string {
  const days = date ? daysUntil(date, nowMs) : null
  if (days === null || days < 0) return ''
  return days === 0 ? '今天' : days === 1 ? '明天' : `还有 ${days} 天`
}

/** A real "YYYY-MM" no later than this month in Chengdu. */
export function birthMonthValid(birth: string, nowMs: number): boolean {
  const match = /^(\d{4})-(\d{2})$/.exec(birth)
  if (!match) return false
  const month = Number(match[2])
  return month >= 1 && month <= 12 && Number(match[1]) >= 1990 && birth <= chengduDay(nowMs).slice(0, 7)
}

/** This month in Chengdu, "YYYY-MM", for a month picker's upper bound. */
export const thisMonth = (nowMs: number) => chengduDay(nowMs).slice(0, 7)
