/*
 * Checks that the two exam estimates don't fall as their input rises, by calling them directly on
 * rising values.
 */
import { describe, expect, it } from 'vitest'
import { admissionPercent, estimateScore } from '../src/data/schools-hsee.js'

describe('the entrance-exam estimates', () => {
  it('never lower the admission chance as the score grows, and stay between 1 % and 99 %', () => {
    // Index 0 gives -60 and index 120 gives 60, in steps of one.
    const margins = Array.from({ length: 121 }, (_, i) => i - 60)
    const percents = margins.map(admissionPercent)
    percents.forEach((percent, i) => {
      if (i > 0) expect(percent, `margin ${margins[i]}`).toBeGreaterThanOrEqual(percents[i - 1])
    })
    expect([percents[0], percents.at(-1)]).toEqual([1, 99])
  })

  it.each([1, 2, 3])('grow the estimated score with the mock score of exam kind %i', (examType) => {
    const scores = [300, 450, 600, 700].map((point) => estimateScore(examType, point))
    // Sorts a copy, because sort changes its array in place and would make the comparison pass for
    // any scores.
    expect([...scores].sort((a, b) => a - b)).toEqual(scores)
  })
})
