/*
 * Pins how heat and average figures turn into text. A 0 becomes "-" on the card and in averages
 * but "0.00" as detail heat, and a missing value reads as a bare "0" only in the detail heat.
 */
import { describe, expect, it } from 'vitest'
import { average, cardHot, detailHot, detailView } from './plan-format'
import type { PlanDistricInfo } from '@/types/plandistric'

describe('plan-district figures', () => {
  it.each([
    [0, '-', '0.00', '-'],
    [null, '-', '0', '-'],
    [3.456, '3.46', '3.46', '3.46'],
    ['7', '7.00', '7.00', '7.00'],
  ])('%j reads %j on the card, %j as detail heat, %j as an average', (value, card, heat, avg) => {
    expect([cardHot(value), detailHot(value), average(value)]).toEqual([card, heat, avg])
  })

  it('writes the averages lines of both stages', () => {
    // PrimanyHot reaches its dash as a zero and MiddleScore as a missing value, the two separate
    // tests inside `average`.
    const view = detailView({
      Hot: 0,
      PrimanyScore: 81.5,
      PrimanyHot: 0,
      MiddleScore: null,
      MiddleHot: 2,
    } as PlanDistricInfo)
    expect(view).toEqual({
      hot: '0.00',
      primaryLine: '【平均得分：81.50】【平均热度：-】',
      middleLine: '【平均得分：-】【平均热度：2.00】',
    })
  })
})
