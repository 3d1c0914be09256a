// The admission cycle by Chengdu's calendar: the coming cycle is the next September's intake, so from
// 1 September on it is the following year's. Seeds and calendars date everything from here.

const DAY = 86_400_000
// Chengdu's day turns at local midnight, whatever the server's zone.
const LOCAL_OFFSET_MS = 8 * 3600_000

export interface Cycle {
  /** The intake year of the coming cycle (its children start school in September of this year). */
  year: number
  /** The intake year of the cycle before it, whose results and cut-offs are out. */
  last: number
  /** Today in Chengdu, "YYYY-MM-DD". */
  today: string
  /** The moment the day was read at. */
  now: number
}

export const localParts = (ms: number) => {
  const local = new Date(ms + LOCAL_OFFSET_MS)
  return { year: local.getUTCFullYear(), month: local.getUTCMonth() + 1, day: local.getUTCDate() }
}

export function cycleOf(ms: number): Cycle {
  const { year, month } = localParts(ms)
  const coming = month >= 9 ? year + 1 : year
  return { year: coming, last: coming - 1, today: localDay(ms), now: ms }
}

/** "YYYY-MM-DD" of a moment in Chengdu. */
export function localDay(ms: number): string {
  return new Date(ms + LOCAL_OFFSET_MS).toISOString().slice(0, 10)
}

/** The moment a Chengdu date and time begins. */
export function localMoment(year: number, month: number, day: number, minutes = 0): number {
  return Date.UTC(year, month - 1, day) - LOCAL_OFFSET_MS + minutes * 60_000
}

/** The first moment of the Chengdu day that holds `ms`. */
export function localMidnight(ms: number): number {
  return Math.floor((ms + LOCAL_OFFSET_MS) / DAY) * DAY - LOCAL_OFFSET_MS
}

/** When the seed is taken to run: noon of `SEED_TODAY` in Chengdu when set (tests), else now. */
export function seedMoment(seedToday: string | null, now: () => number): number {
  if (!seedToday) return now()
  const [year, month, day] = seedToday.split('-').map(Number)
  return localMoment(year ?? 0, month ?? 1, day ?? 1, 12 * 60)
}

/** Catchments of a cycle come out in mid-April of its intake year; before that the last ones stand. */
export function catchmentYear(cycle: Cycle): number {
  return cycle.now >= localMoment(cycle.year, 4, 15) ? cycle.year : cycle.last
}
