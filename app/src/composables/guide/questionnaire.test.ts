/*
 * Checks the two halves of the questionnaire's rules: choose changes the question it is given and
 * reports what follows, and answerListOf later turns the stored indices back into option values.
 * The tests therefore reuse one question object across calls, since its value carries the state.
 */
import { describe, expect, it } from 'vitest'
import { answerListOf, asked, choose } from './questionnaire'
import type { GuideOption } from '@/types/guide'

const option = (Value: string, NextID = '', NextMode = 0): GuideOption => ({ Label: Value, Value, NextID, NextMode })
const single = (...options: GuideOption[]) => asked({ ID: 's', Title: 'q', Mode: 1, Options: options })
const multiple = (...options: GuideOption[]) => asked({ ID: 'm', Title: 'q', Mode: 2, Options: options })

describe('choosing an option', () => {
  it.each([
    ['a single choice leading on', option('a', 'next'), { canSave: false, toSearch: false, nextId: 'next' }],
    ['a last single choice', option('a'), { canSave: true, toSearch: false }],
    [
      'a switch to multiple choice',
      option('a', 'needs', 2),
      { canSave: false, toSearch: false, mode: 2, nextId: 'needs' },
    ],
    ['an end in the condition search', option('a', '', 3), { canSave: false, toSearch: true }],
  ])('%s', (_name, chosen, outcome) => {
    const question = single(chosen)
    // In the search row the empty NextID first makes canSave true, and the search mode then forces
    // it back to false.
    expect(choose(question, chosen, 0)).toEqual(outcome)
    expect([question.value, question.readonly]).toEqual([0, true])
  })

  it('ticks and unticks multiple choices; unticking the last disables the submit again', () => {
    const [a, b] = [option('a'), option('b')]
    const question = multiple(a, b)
    expect(choose(question, b, 1).canSave).toBe(true)
    expect(choose(question, a, 0).canSave).toBe(true)
    // Ticks are appended, so b before a gives [1, 0]. Unticking b leaves [0], and unticking a
    // leaves an empty list, which cannot be saved.
    expect(question.value).toEqual([1, 0])
    choose(question, b, 1)
    expect(choose(question, a, 0).canSave).toBe(false)
    expect(question.readonly).toBe(false)
  })
})

describe('the answer list', () => {
  it('follows the order asked, multiple choices in the order ticked', () => {
    const first = single(option('hukou:city', 'needs', 2))
    const needs = multiple(option('need:public'), option('need:near'), option('need:fee'))
    choose(first, option('hukou:city', 'needs', 2), 0)
    // Ticking index 2 before 0 stores [2, 0], so need:fee precedes need:public, and the unticked
    // need:near is absent.
    for (const index of [2, 0]) choose(needs, needs.Options[index] ?? option('?'), index)
    expect(answerListOf([first, needs])).toEqual(['hukou:city', 'need:fee', 'need:public'])
  })
})
