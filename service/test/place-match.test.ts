/*
 * Checks the pure rules that match a typed place name against stored names, with no service or
 * database. Typed text is folded first, then compared by characters and by syllables, and the rank
 * says how near the match is, with -1 for none.
 */
import { describe, expect, it } from 'vitest'
import {
  foldText,
  fuzzyRank,
  holdsNearly,
  RANK,
  roadAndNumber,
  saysNothing,
  syllablesOf,
  wantedOf,
  withinOneEdit,
  withoutAffixes,
} from '../src/rules/place-match.js'

/**
 * Builds the two parallel forms of a stored name that the ranking compares.
 */
const named = (text: string) => ({ chars: [...text], syllables: syllablesOf(text) })

describe('place matching rules', () => {
  // A numeral turns into digits where it counts something, as in 十二栋 to 12栋, but 一品天下 keeps its 一
  // because it is part of the name.
  it.each([
    ['福苑家园2期', '福苑家园2期'],
    ['福苑家园二期', '福苑家园2期'],
    ['锦苑十二栋', '锦苑12栋'],
    ['华苑东区', '华苑东区'],
    ['长源北路３０２號', '长源北路302号'],
    ['一品天下', '一品天下'],
  ])('folds %s to %s', (typed, folded) => expect(foldText(typed)).toBe(folded))

  // 经 and 泾 sound alike, so that pair ranks as the same sound. 华佳苑 lacks one syllable and is one
  // edit away, while 华佳 lacks two and is no match.
  it.each([
    ['华经佳苑', '华泾佳苑', RANK.sameSound],
    ['华泾家园', '华泾佳苑', RANK.sameSound],
    ['华泾佳园苑', '华泾佳苑', RANK.oneEdit],
    ['华佳苑', '华泾佳苑', RANK.oneEdit],
    ['华泾苑', '华泾佳苑二期', -1],
    ['华佳', '华泾佳苑', -1],
    ['华泾名邸', '华泾佳苑', -1],
  ])('ranks %s against the name %s as %i', (typed, name, rank) =>
    expect(fuzzyRank(wantedOf(foldText(typed)), named(name), false)).toBe(rank),
  )

  it('finds a run of a long name one character off only for keywords of four characters or more', () => {
    const school = named('成都市锦江区澜苑实验小学')
    expect(fuzzyRank(wantedOf('澜园实验小学'), school, true)).toBe(RANK.sameSound)
    expect(fuzzyRank(wantedOf('澜苑实检小学'), school, true)).toBe(RANK.oneEdit)
    // Three characters with one wrong would fit far too many long names, so short keywords get no
    // tolerance here.
    expect(fuzzyRank(wantedOf('苑实检'), school, true)).toBe(-1)
  })

  // The x put in front shifts every later element, so a comparison position by position would
  // wrongly count several differences.
  it.each([
    [['a', 'b', 'c'], ['a', 'b', 'c'], true],
    [['a', 'b', 'c'], ['a', 'x', 'c'], true],
    [['a', 'b', 'c'], ['a', 'c'], true],
    [['a', 'b', 'c'], ['x', 'a', 'b', 'c'], true],
    [['a', 'b', 'c'], ['x', 'y', 'c'], false],
    [['a', 'b', 'c'], ['a'], false],
  ])('counts %j and %j within one edit: %s', (a, b, within) => expect(withinOneEdit(a, b)).toBe(within))

  it('finds a nearly matching run inside a longer sequence', () => {
    // These are characters, not syllables, so 园 for 苑 already uses up the one edit and 检 for 验
    // makes a second.
    expect(holdsNearly([...'成都市澜苑实验小学'], [...'澜园实验'])).toBe(true)
    expect(holdsNearly([...'成都市澜苑实验小学'], [...'澜园实检'])).toBe(false)
  })

  // Undefined means there is no barer keyword to try, either because nothing was taken off or
  // because nothing but the district was typed.
  it.each([
    ['成都市锦江区华泾佳苑', { keyword: '华泾佳苑', district: '锦江区' }],
    ['锦江区华泾佳苑小区', { keyword: '华泾佳苑', district: '锦江区' }],
    ['华泾佳苑花园', { keyword: '华泾佳苑' }],
    ['华泾佳苑', undefined],
    ['锦江区', undefined],
  ])('takes the city, district and 小区 words off %s', (typed, bare) =>
    expect(withoutAffixes(typed, ['锦江区', '青羊区'])).toEqual(bare),
  )

  it.each([
    ['川泽街88号', { road: '川泽街', number: 88 }],
    ['长源北路100', { road: '长源北路', number: 100 }],
    ['华泾佳苑', undefined],
    ['88号', undefined],
  ])('reads %s as a road and its number', (typed, read) => expect(roadAndNumber(typed)).toEqual(read))

  it.each([
    ['302', true],
    ['，，。', true],
    ['302号', false],
    ['hjjy', false],
  ])('says %s names nothing: %s', (typed, nothing) => expect(saysNothing(foldText(typed))).toBe(nothing))
})
