// One questionnaire run: the questions asked so far, the mode shown, and the submit.
import { reactive } from 'vue'
import { guide } from '@/api/guide'
import { navigateTo, redirectTo } from '@/platform/navigator'
import { useGuideStore } from '@/store/modules/guide'
import type { GuideOption, GuideType } from '@/types/guide'
import { answerListOf, asked, choose, MODE_SEARCH, MODE_SINGLE, type AskedQuestion } from './questionnaire'
import { CONDITION_SEARCH } from './result-target'

export const QUESTIONNAIRE = '/packageA/pages/views/guide/guide'
export const RESULT = '/packageA/pages/views/guide/result'

export function useQuestionnaire() {
  const store = useGuideStore()
  const state = reactive({
    loading: true,
    canSave: false,
    guideMode: MODE_SINGLE,
    type: '' as string,
    questions: [] as AskedQuestion[],
    submitting: false,
  })

  const guideType = (): GuideType | undefined => store.guideConfig?.guideType

  async function fetchQuestion(id?: string) {
    const type = guideType()
    if (!type) return
    try {
      const question = await guide.getNextQuestion(id === undefined ? { guideType: type } : { id, guideType: type })
      if (!question || !Array.isArray(question.Options)) return
      state.loading = false
      state.questions.push(asked(question))
    } catch {
      // The run keeps what it has; the first question's indicator stays until one arrives.
    }
  }

  async function onChoose(position: number, option: GuideOption, index: number) {
    const question = state.questions[position]
    if (!question) return
    // Questions below an answer belong to it; a change of a multiple choice keeps them.
    const outcome = choose(question, option, index)
    state.canSave = outcome.canSave
    if (outcome.toSearch) {
      await store.setGuideResult({
        GuideResult: 'none',
        GuideSchoolType: 'private',
        GuideType: guideType() ?? '',
        QueryType: '',
        Content: '',
        Attach: '',
        BtnText: '',
      })
      state.guideMode = MODE_SEARCH
      void navigateTo(CONDITION_SEARCH)
      return
    }
    if (outcome.mode) state.guideMode = outcome.mode
    if (outcome.nextId) await fetchQuestion(outcome.nextId)
  }

  async function submit() {
    const type = guideType()
    if (!type || !state.canSave || state.guideMode === MODE_SEARCH || state.submitting) return
    state.submitting = true
    try {
      const result = await guide.getResult({ guideType: type, answerList: answerListOf(state.questions) })
      if (!result) return
      await store.setGuideResult(result)
      void navigateTo(RESULT)
    } catch {
      // The questionnaire stays as it was.
    } finally {
      state.submitting = false
    }
  }

  const restart = () => void redirectTo(`${QUESTIONNAIRE}?type=${encodeURIComponent(state.type)}`)

  return { state, fetchQuestion, onChoose, submit, restart }
}
