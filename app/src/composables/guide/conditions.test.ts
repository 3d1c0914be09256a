/*
 * Exercises the condition rules in the order the screen needs them: starting fields, prepared
 * conditions, a selection, then the search fields and route. The rules write into the condition
 * objects they are given, so tests prepare a fresh list, select on it and read the same list back.
 * A prepared list comes from raw, whose key order matters because preparation applies the query's
 * values in list order.
 */
import { describe, expect, it } from 'vitest'
import {
  conditionTitle,
  prepareConditions,
  schoolListUrl,
  searchFields,
  selectCondition,
  startingFields,
} from './conditions'
import { CONFIG, RESULT_CONFIG } from '@/store/modules/guide'
import type { GuideCondition } from '@/types/guide'

// As an answer without `disabled` would come: the search fills it in.
const raw = (): Omit<GuideCondition, 'disabled'>[] =>
  ['schoolType', 'characterType', 'publicInterest', 'schoolTuition', 'district'].map((key) => ({
    key,
    name: key,
    submenu: [{ name: 'x', value: '1' }],
    value: null,
  }))
/**
 * Returns the list's own object, not a copy: selectCondition changes what it is handed, and a copy
 * would leave the list's value as it was.
 */
const byKey = (list: GuideCondition[], key: string) => {
  const found = list.find((c) => c.key === key)
  if (!found) throw new Error(`no condition ${key}`)
  return found
}
const view = (list: GuideCondition[]) => Object.fromEntries(list.map((c) => [c.key, [c.value, c.disabled]]))

describe('the condition search', () => {
  it('pre-selects the guide stage, which hides the public-interest condition', () => {
    // Stage 4 hides public interest first. The rule for characterType 2 would enable it again, but
    // then sees a stage other than 1 and keeps it hidden. otherType matches no condition and is
    // ignored.
    const list = prepareConditions(raw(), { schoolType: '4', characterType: '2', otherType: '1' })
    expect(view(list)).toMatchObject({
      schoolType: ['4', false],
      characterType: ['2', false],
      publicInterest: ['', true],
    })
  })

  it('keeps public interest for kindergartens opened from the search bar', () => {
    expect(byKey(prepareConditions(raw(), { schoolType: '1' }), 'publicInterest').disabled).toBe(false)
  })

  it.each([
    [
      'characterType 1 hides and clears tuition and public interest',
      { schoolTuition: '2' },
      'characterType',
      1,
      { schoolTuition: ['', true], publicInterest: ['', true] },
    ],
    [
      'public interest sets kindergarten and private without running the stage rule',
      {},
      'publicInterest',
      '1',
      { schoolType: ['1', false], characterType: ['2', false], publicInterest: ['1', false] },
    ],
    [
      'tuition sets private',
      { schoolType: '2' },
      'schoolTuition',
      '3',
      { characterType: ['2', false], publicInterest: ['', true] },
    ],
    ['an empty stage enables public interest', { schoolType: '2' }, 'schoolType', '', { publicInterest: ['', false] }],
  ])('%s', (_name, start: Record<string, string>, key, value, expected) => {
    // The starting values have already run their own rules here. In the tuition row, stage 2 has
    // hidden public interest, and tuition then writes characterType directly, which leaves it
    // hidden.
    const list = prepareConditions(raw(), start)
    selectCondition(list, byKey(list, key), value)
    expect(view(list)).toMatchObject(expected)
  })

  it('searches with the enabled chosen conditions over the route fields, encoded into the school list route', () => {
    const list = prepareConditions(raw(), { otherType: '1', schoolType: '4' })
    selectCondition(list, byKey(list, 'district'), '武侯区')
    selectCondition(list, byKey(list, 'characterType'), '1')
    const fields = searchFields({ otherType: '1', schoolType: '4' }, list)
    // Tuition and public interest are missing because characterType 1 disabled and emptied them;
    // otherType has no condition and comes through from the route.
    expect(fields).toEqual({ otherType: '1', schoolType: '4', characterType: '1', district: '武侯区' })
    // The & inside the value becomes %26, so "1&2" travels as "1%262" and does not start another
    // field.
    expect(schoolListUrl({ district: '武侯区', a: '1&2' })).toBe(
      `/packageA/pages/views/school/list?district=${encodeURIComponent('武侯区')}&a=1%262`,
    )
  })

  it.each([
    ['1', '初中', '请选择您对公立初中的需求'],
    ['2', '小学', '请选择您对私立小学的需求'],
    [undefined, '学校', '请选择您对学校的需求'],
  ])('titles characterType %s with %s', (type, word, title) => {
    expect(conditionTitle(type, word)).toBe(title)
  })
})

describe('where the condition search starts', () => {
  it.each([
    ['the search bar, no guide', { schoolType: '1' }, null, undefined, { schoolType: '1' }, '学校'],
    ['a guide step without a result', {}, CONFIG.ptm, undefined, { schoolType: '4' }, '初中'],
    [
      'the early switch to private',
      {},
      CONFIG.ktp,
      RESULT_CONFIG.private,
      { schoolType: '2', characterType: '2' },
      '小学',
    ],
    [
      'better public schools after a zoned result',
      { otherType: '1' },
      CONFIG.ptm,
      RESULT_CONFIG.right,
      { otherType: '1', schoolType: '4', characterType: '1' },
      '初中',
    ],
    [
      'better private schools after a zoned result',
      { otherType: '2' },
      CONFIG.ptm,
      RESULT_CONFIG.right,
      { otherType: '2', schoolType: '4', characterType: '2' },
      '初中',
    ],
  ])('from %s', (_name, route: Record<string, string>, config, entry, fields, word) => {
    // Later sources overwrite earlier ones: route, guide step, result, then otherType. The two
    // zoned rows share the same step and result, so their differing characterType, 1 or 2, comes
    // from otherType alone.
    expect(startingFields(route, config ?? null, entry)).toEqual({ fields, schoolWord: word })
  })
})
