/*
 * Checks the wish form's plain rules on literal data, with no store or screen: name prefixing,
 * adding without doubles, and the phone check.
 */
import { describe, expect, it } from 'vitest'
import { addSchool, asListed, emptyForm, phoneOk } from './target-form'

describe('the wish form', () => {
  it('prefixes loaded names and adds a school only once', () => {
    const form = asListed({ ...emptyForm(), TargetSchoolList: [{ ID: 7, Name: '锦城小学', SchoolTypeName: '小学' }] })
    expect(form.TargetSchoolList[0]?.Name).toBe('[小学]锦城小学')
    // The listed ID is the number 7 and this one the string '7'; both are compared as strings, so
    // nothing is added.
    expect(addSchool(form.TargetSchoolList, { ID: '7', SchoolTypeName: '小学', Name: '锦城小学' })).toBe(false)
    expect(addSchool(form.TargetSchoolList, { ID: 8, SchoolTypeName: '初中', Name: '石室初中' })).toBe(true)
    expect(form.TargetSchoolList.map((s) => s.Name)).toEqual(['[小学]锦城小学', '[初中]石室初中'])
  })

  it.each([
    ['', true],
    ['13800000001', true],
    ['1380000000', false],
    ['23800000001', false],
    ['138000000012', false],
    ['1380000000a', false],
  ])('checks the phone %j: %s', (phone, ok) => {
    expect(phoneOk(phone)).toBe(ok)
  })
})
