/*
 * Checks the intake year for a day, then the text and stale flag built on it. Times are fixed at
 * noon in Chengdu, so results do not depend on the machine's zone.
 */
import { describe, expect, it } from 'vitest'
import { comingCycle, factLine } from './fact-freshness'

/** Noon in Chengdu. */
const on = (day: string) => Date.parse(`${day}T12:00:00+08:00`)

describe('the checked line of a fact', () => {
  it.each([
    ['2026-08-31', 2026],
    ['2026-09-01', 2027],
    ['2026-12-26', 2027],
    ['2027-06-30', 2027],
  ])('counts %s in the %i intake', (day, year) => {
    expect(comingCycle(on(day))).toBe(year)
  })

  // On 2026-12-26 the coming cycle is 2027, so the last began on 2025-09-01. The comparison is
  // strict: that day is still fresh, the day before is stale.
  it.each<[string, string, boolean]>([
    ['checked this autumn', '2026-11-08', false],
    ['checked on the day the last cycle began', '2025-09-01', false],
    ['checked before the last cycle began', '2025-08-31', true],
  ])('marks a fact %s', (_case, date, stale) => {
    expect(factLine({ Date: date, Source: '武侯区教育局公告' }, on('2026-12-26'))).toEqual({
      text: `信息更新于 ${date} · 来源：武侯区教育局公告`,
      stale,
    })
  })

  it.each([undefined, null, { Date: '昨天', Source: 'x' }, { Date: 20261108, Source: 'x' }])(
    'says nothing for %j',
    (checked) => {
      // The cast lets malformed records past the type checker.
      expect(factLine(checked as never, on('2026-12-26'))).toBeNull()
    },
  )

  // A blank source is trimmed to nothing, and its separator goes with it.
  it('leaves out a missing source', () => {
    expect(factLine({ Date: '2026-11-08', Source: ' ' }, on('2026-12-26'))?.text).toBe('信息更新于 2026-11-08')
  })
})
