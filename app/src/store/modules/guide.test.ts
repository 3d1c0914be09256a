/*
 * Drives the guide store through its actions and checks what lands in its state. A new Pinia
 * before each test keeps a step or result from leaking into the next one. The expected display
 * entries come from RESULT_CONFIG itself, whose text builders get a test of their own.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { RESULT_CONFIG, useGuideStore } from './guide'
import type { GuideResultInfo } from '@/types/guide'

const result = (GuideResult: string, GuideSchoolType = ''): GuideResultInfo => ({
  GuideResult,
  GuideSchoolType,
  GuideType: 'ptm',
  QueryType: 'SchoolName',
  Content: 'a;b',
  Attach: '',
  BtnText: '查询',
})

beforeEach(() => setActivePinia(createPinia()))

describe('the guide module', () => {
  // "accompany" expects the plan entry because both keys hold the same object. For "none" the
  // school type becomes the lookup key: none/private finds the private entry, while none with no
  // school type finds nothing.
  it.each([
    ['right', '', RESULT_CONFIG.right],
    ['plan', '', RESULT_CONFIG.plan],
    ['accompany', '', RESULT_CONFIG.plan],
    ['public', '', RESULT_CONFIG.public],
    ['none', 'public', RESULT_CONFIG.public],
    ['none', 'private', RESULT_CONFIG.private],
    ['strange', '', undefined],
    ['none', '', undefined],
  ])('setGuideResult with %s/%s stores the result and its display entry', async (kind, schoolType, entry) => {
    const store = useGuideStore()
    const answer = result(kind, schoolType)
    await store.setGuideResult(answer)
    expect(store.guideResult).toEqual(answer)
    expect(store.guideResultConfig).toStrictEqual(entry)
  })

  it('builds the texts of a kind from the target word', () => {
    expect(RESULT_CONFIG.accompany?.searchResultTitle?.('x')).toBe('可能会被统筹到的学校')
    expect(RESULT_CONFIG.right?.subSection?.('初中')).toEqual({
      title: '如果您对正读的公立初中不满意',
      publicBtnText: '想读更好的公立初中',
      privateBtnText: '想读更好的私立初中',
    })
    expect(RESULT_CONFIG.private).toEqual({ characterType: '2' })
  })

  it('clearGuideResult leaves the step and the conditions alone; an unknown step sets none', async () => {
    const store = useGuideStore()
    store.setGuideConfig('ptm')
    store.setGuideConditions({ schoolType: '4' })
    await store.setGuideResult(result('right'))
    store.clearGuideResult()
    expect([store.guideResult, store.guideResultConfig]).toEqual([null, null])
    expect(store.guideConfig?.target).toBe('初中')
    expect(store.guideConditions).toEqual({ schoolType: '4' })
    // The step is still "ptm" here, so null shows that an unknown code replaces the earlier step
    // instead of being ignored.
    store.setGuideConfig('xyz')
    expect(store.guideConfig).toBeNull()
  })
})
