/*
 * Covers the round trip of a guide result through storage, the refusal of stored values with a
 * wrong shape, and the two readers that pull a district from answers and school names from result
 * lines.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { answeredDistrict, dropKeptResult, keepResult, keptResult, namedSchools } from './kept-result'
import { asked } from './questionnaire'
import { setStorage } from '@/platform/storage'

/**
 * keptResult returns null unless all seven of these fields are strings, so a new required field
 * must be added here too.
 */
const result = {
  GuideResult: 'right',
  GuideSchoolType: '',
  GuideType: 'ktp',
  QueryType: 'Address',
  Content: '对口小学：朔庭实验小学',
  Attach: '',
  BtnText: '查询正读学校',
}
const option = (Label: string) => ({ Label, Value: Label, NextID: '', NextMode: 0 })

beforeEach(() => localStorage.clear())

describe('the kept guide result', () => {
  it('comes back as it was kept, until it is dropped', () => {
    keepResult({ type: 'ktp', result, district: '武侯区' })
    expect(keptResult()).toEqual({ type: 'ktp', result, district: '武侯区' })
    dropKeptResult()
    expect(keptResult()).toBeNull()
  })

  it.each([['text'], [{ type: 'ktp' }], [{ type: 'ktp', result: { ...result, Content: 3 } }]])(
    'is nothing when what is stored is %j',
    (stored) => {
      // Written past keepResult, whose parameter type would not accept these shapes.
      setStorage('GUIDE_RESULT', stored)
      expect(keptResult()).toBeNull()
    },
  )

  it('takes the district from the first district question answered', () => {
    const home = { ...asked({ ID: '1', Title: '住房情况', Mode: 1, Options: [option('有住房')] }), value: 0 }
    const district = {
      ...asked({ ID: '2', Title: '住房所在区（市）县', Mode: 1, Options: [option('锦江区'), option('武侯区')] }),
      value: 1,
    }
    // The home question is answered too, but its title lacks 区（市）县 and it is skipped; index 1 of
    // the next question gives 武侯区.
    expect(answeredDistrict([home, district])).toBe('武侯区')
    expect(answeredDistrict([home])).toBe('')
  })

  it.each([
    [['孩子符合条件', '对口小学：朔庭实验小学'], ['朔庭实验小学']],
    [['对口初中：甲中学、乙中学'], ['甲中学', '乙中学']],
    [['可能会被统筹到的学校'], []],
  ])('reads the zoned schools of %j', (lines, names) => {
    expect(namedSchools(lines)).toEqual(names)
  })
})
