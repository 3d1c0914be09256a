/*
 * Runs the form's rules as tables of cases: plain inputs go into the pure functions of `hsee-form`
 * and the returned text, score or check is compared. No state is shared but the two constant
 * fixtures below.
 */
import { describe, expect, it } from 'vitest'
import { examDetail, INVALID_SCORE, lookupCheck, NO_AREA, scorePrompt, typedScore } from './hsee-form'

/**
 * One code is a number and one a string; the look-up converts both, so exam 2 finds '2'.
 */
const examTypes = [
  { name: '中考', value: 1, prompt: '请输入中考总分' },
  { name: '一诊', value: '2', prompt: '请输入一诊总分' },
]
const groups = [
  { examType: [1], areaName: ['五城区', '高新区'], haveAreaName: true, detail: 'city' },
  { examType: [1], areaName: ['五城区', '高新区'], haveAreaName: false, detail: 'suburbs' },
  { examType: [2, 3], areaName: [], haveAreaName: false, detail: 'mock' },
]

describe('the entrance-exam form', () => {
  it.each([
    [1, '请输入中考总分'],
    [2, '请输入一诊总分'],
    [9, ''],
  ])('hints exam kind %i with %s', (code, hint) => {
    expect(scorePrompt(examTypes, code)).toBe(hint)
  })

  // Exam 1 in 郊区新城 skips the first group (not named, flag true) and fits the second (not named,
  // flag false). Exam 4 is in no group.
  it.each([
    [1, '五城区', 'city'],
    [1, '郊区新城', 'suburbs'],
    [2, '五城区', 'mock'],
    [4, '五城区', ''],
  ])('explains exam %i in %s with %s', (code, area, detail) => {
    expect(examDetail(groups, code, area)).toBe(detail)
  })

  it.each([
    ['612', '', { point: '612', invalid: false }],
    ['61a', '612', { point: '612', invalid: true }],
    ['', '612', { point: '612', invalid: false }],
    ['598.5', '', { point: '598.5', invalid: false }],
  ])('takes the typed text %j after %j as %o', (text, last, expected) => {
    expect(typedScore(text, last)).toEqual(expected)
  })

  it.each([
    [false, '五城区', '600', 'login'],
    [true, '', '600', NO_AREA],
    [true, '五城区', '', INVALID_SCORE],
    [true, '五城区', '0', INVALID_SCORE],
    [true, '五城区', '600', 'ok'],
  ])('checks a look-up (logged in %s, area %j, score %j) as %s', (logged, area, point, check) => {
    expect(lookupCheck(logged, area, point)).toBe(check)
  })
})
