/*
 * Runs the questionnaire against three canned questions, with the guide service and the navigator
 * spied on. The first question branches three ways: on to a single choice, on to a multiple
 * choice, or straight to the condition search. The tests drive the run through onChoose and
 * submit, then read its state, the guide store and the spied calls. The store needs its guide type
 * before the first fetch, since a run without one asks nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useQuestionnaire } from './use-questionnaire'
import { guide } from '@/api/guide'
import { useGuideStore } from '@/store/modules/guide'
import * as navigator from '@/platform/navigator'
import type { GuideOption, GuideQuestion } from '@/types/guide'

/**
 * With the defaults an option names no next question and no mode, so choosing it ends the chain.
 */
const option = (Value: string, NextID = '', NextMode = 0): GuideOption => ({ Label: Value, Value, NextID, NextMode })
const QUESTIONS: Record<string, GuideQuestion> = {
  start: {
    ID: 'start',
    Title: '户籍',
    Mode: 1,
    Options: [option('hukou:city', 'home'), option('path:needs', 'needs', 2), option('path:private', '', 3)],
  },
  home: { ID: 'home', Title: '住房', Mode: 1, Options: [option('home:hukou')] },
  needs: { ID: 'needs', Title: '需求', Mode: 2, Options: [option('need:public'), option('need:near')] },
}

beforeEach(() => {
  // The new Pinia must be active before useGuideStore() is called below, so that the guide type
  // lands in the store this test's run will read.
  setActivePinia(createPinia())
  vi.restoreAllMocks()
  // The first fetch carries no id and gets 'start'. Cloning keeps whatever a run does to a
  // question out of the shared QUESTIONS.
  vi.spyOn(guide, 'getNextQuestion').mockImplementation(async ({ id }) => structuredClone(QUESTIONS[id ?? 'start']))
  vi.spyOn(navigator, 'navigateTo').mockResolvedValue(undefined)
  useGuideStore().setGuideConfig('ktp')
})

async function started() {
  const run = useQuestionnaire()
  await run.fetchQuestion()
  return run
}

describe('a questionnaire run', () => {
  it('submits the answers in the order asked and opens the result once it is stored', async () => {
    const result = {
      GuideResult: 'none',
      GuideSchoolType: 'public',
      GuideType: 'ktp',
      QueryType: '',
      Content: '',
      Attach: '',
      BtnText: '',
    }
    const asked = vi.spyOn(guide, 'getResult').mockResolvedValue(result)
    const run = await started()
    await run.onChoose(0, option('path:needs', 'needs', 2), 1)
    // The option's NextMode 2 becomes the mode shown, and the submit stays off until something is
    // picked in the second question.
    expect([run.state.guideMode, run.state.canSave]).toEqual([2, false])
    const needs = run.state.questions[1]
    // Index 1 is picked before index 0, and the submitted list below keeps that order: need:near,
    // then need:public. The option('?') fallback only satisfies the type checker, as the question
    // has been fetched by then.
    await run.onChoose(1, needs?.Options[1] ?? option('?'), 1)
    await run.onChoose(1, needs?.Options[0] ?? option('?'), 0)
    await run.submit()
    expect(asked).toHaveBeenCalledWith({ guideType: 'ktp', answerList: ['path:needs', 'need:near', 'need:public'] })
    expect(useGuideStore().guideResultConfig).toStrictEqual({ characterType: '1' })
    expect(navigator.navigateTo).toHaveBeenCalledWith('/packageA/pages/views/guide/result')
  })

  it('ends early in the condition search with the none/private result, and submits nothing then', async () => {
    const asked = vi.spyOn(guide, 'getResult')
    const run = await started()
    await run.onChoose(0, option('path:private', '', 3), 2)
    const store = useGuideStore()
    expect([store.guideResult?.GuideResult, store.guideResult?.GuideSchoolType]).toEqual(['none', 'private'])
    expect(store.guideResultConfig?.characterType).toBe('2')
    expect(navigator.navigateTo).toHaveBeenCalledWith('/packageA/pages/views/guide/search')
    expect(run.state.canSave).toBe(false)
    // submit returns before asking the service: canSave is false and the mode is already the
    // search mode.
    await run.submit()
    expect(asked).not.toHaveBeenCalled()
  })

  it('keeps the submit off while an answer leads on, and on once the chain ends', async () => {
    const run = await started()
    await run.onChoose(0, option('hukou:city', 'home'), 0)
    // onChoose waits for the next question, so the second one is in the list as soon as the call
    // returns.
    expect([run.state.canSave, run.state.questions.length]).toEqual([false, 2])
    await run.onChoose(1, option('home:hukou'), 0)
    expect(run.state.canSave).toBe(true)
  })

  it('says why a question did not come and asks for it again on retry', async () => {
    const next = vi.spyOn(guide, 'getNextQuestion')
    // Only the first request fails; the retry falls through to the canned answers set up before
    // the test.
    next.mockRejectedValueOnce({ error_code: '1001', error_msg: '服务繁忙' })
    const run = await started()
    expect(run.state).toMatchObject({ loading: false, failure: '服务繁忙', questions: [] })
    run.retry()
    // retry returns nothing to wait for, so the test polls until the question is there.
    await vi.waitFor(() => expect(run.state.questions.map((q) => q.ID)).toEqual(['start']))
    expect(run.state.failure).toBe('')
  })
})
