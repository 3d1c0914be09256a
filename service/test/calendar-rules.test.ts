// The one calendar: which node is marked on a day, and how dates read.
import { describe, expect, it } from 'vitest'
import { dayText, daysBetween, periodText, stageCalendar } from '../src/rules/calendar.js'
import { cycleOf, localMoment } from '../src/rules/cycle.js'

const on = (date: string) => {
  const [y = 0, m = 1, d = 1] = date.split('-').map(Number)
  return cycleOf(localMoment(y, m, d, 10 * 60))
}

describe('the marked node', () => {
  it.each<[today: string, schoolType: number, timenode: string, key: string]>([
    // The cycle's nodes are all over: the last stays marked until 1 September turns the cycle.
    ['2026-08-31', 2, '8月28日—30日', 'report'],
    ['2026-08-31', 1, '8月25日—31日', 'settle'],
    // A new cycle: its first node is still to come.
    ['2026-09-01', 2, '2026年12月1日—31日', 'plan'],
    // Between windows: the next one, not the one just over.
    ['2027-01-04', 2, '3月1日—20日', 'collect'],
    ['2027-01-04', 4, '3月10日—31日', 'collect'],
    ['2027-03-10', 2, '3月1日—20日', 'collect'],
    ['2027-03-10', 4, '3月10日—31日', 'collect'],
    ['2027-06-30', 2, '7月5日', 'admit'],
    ['2027-06-25', 2, '6月25日', 'lottery'],
  ])('on %s, stage %i: %s', (today, schoolType, timenode, key) => {
    const marked = stageCalendar(schoolType, on(today)).filter((node) => node.selected)
    expect(marked.map((node) => [node.timenode, node.key])).toEqual([[timenode, key]])
  })
})

describe('dates as text', () => {
  it.each<[string, string, number | undefined, string]>([
    ['2027-03-01', '2027-03-20', 2027, '3月1日—20日'],
    ['2027-05-20', '2027-06-02', 2027, '5月20日—6月2日'],
    ['2026-12-01', '2026-12-31', 2027, '2026年12月1日—31日'],
    ['2027-07-05', '2027-07-05', 2027, '7月5日'],
    ['2027-07-05', '2027-07-05', undefined, '2027年7月5日'],
  ])('%s to %s', (start, end, cycle, text) => {
    expect(periodText(start, end, cycle)).toBe(text)
  })

  it('counts whole days across a month end', () => {
    expect(daysBetween('2027-01-04', '2027-03-01')).toBe(56)
    expect(daysBetween('2027-03-01', '2027-01-04')).toBe(-56)
    expect(dayText('2026-12-01', 2027)).toBe('2026年12月1日')
  })
})
