/*
 * Checks the countdown and the birth-month limit at fixed moments passed in as arguments,
 * independent of the machine's clock and zone.
 */
import { describe, expect, it } from 'vitest'
import { birthMonthValid, countdownText } from './calendar-days'

// 2027-01-04 10:00 in Chengdu is 02:00 UTC; 23:30 UTC on 3 January is already the 4th there.
const MORNING = Date.UTC(2027, 0, 4, 2)
const LATE_UTC = Date.UTC(2027, 0, 3, 23, 30)

describe('countdownText', () => {
  // From 4 January to 1 March is 27 + 28 + 1 = 56 days; counting from the UTC day would give 57
  // for LATE_UTC.
  it.each<[string | undefined, number, string]>([
    ['2027-03-01', MORNING, '还有 56 天'],
    ['2027-03-01', LATE_UTC, '还有 56 天'],
    ['2027-01-05', MORNING, '明天'],
    ['2027-01-04', MORNING, '今天'],
    ['2027-01-03', MORNING, ''],
    [undefined, MORNING, ''],
    ['3月1日', MORNING, ''],
  ])('%s', (date, now, text) => {
    expect(countdownText(date, now)).toBe(text)
  })
})

describe('birthMonthValid', () => {
  it.each<[string, boolean]>([
    ['2021-03', true],
    ['2027-01', true],
    ['2027-02', false],
    ['2021-13', false],
    ['2021-3', false],
    ['', false],
  ])('%s', (birth, valid) => {
    expect(birthMonthValid(birth, MORNING)).toBe(valid)
  })
})
