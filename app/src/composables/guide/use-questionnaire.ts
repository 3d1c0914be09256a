// One questionnaire run: the questions asked so far, the mode shown, and the submit.
import { reactive } from 'vue'
import { guide } from '@/api/guide'
import { errorMessage } from '@/utils/request'
import { navigateTo, redirectTo } from '@/platform/navigator'
import { useGuideStore } from '@/store/modules/guide'
import type { GuideOption, GuideType } from '@/types/guide'
import { answerListOf, asked, choose, MODE_SEARCH, MODE_SINGLE, type AskedQuestion } from './questionnaire'
import { CONDITION_SEARCH } from './result-target'
import { answeredDistrict, dropKeptResult, keepResult } from './kept-result'
import { message } from '@/utils/message'
import { useReconnectRetry } from '@/composables/load/use-reconnect-retry'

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
    /** Why the next question did not come, with the answer it follows for the retry. */
    failure: '',
    failedAfter: undefined as string | undefined,
  })

  const guideType = (): GuideType | undefined => store.guideConfig?.guideType

  async function fetchQuestion(id?: string) {
    const type = guideType()
    if (!type) return
    state.failure = ''
    try {
      const question = await guide.getNextQuestion(id === undefined ? { guideType: type } : { id, guideType: type })
      if (!question || !Array.isArray(question.Options)) throw new Error('question')
      state.loading = false
      state.questions.push(asked(question))
    } catch (error) {
      // The run keeps what it has and says why the next question is missing, with a retry.
      state.loading = false
      state.failure = errorMessage(error, '问题加载失败，请稍后重试')
      state.failedAfter = id
    }
  }

  const retry = () => void fetchQuestion(state.failedAfter)
  // Questions come one by one, each after an answer: the chain is not one load, but it retries as one does.
  useReconnectRetry(() => state.failure !== '', retry)

  async function onChoose(position: number, option: GuideOption, index: number) {
    const question = state.questions[position]
    if (!question) return
    // Answering the first question again starts a new run: the result kept from the last one is over.
    if (position === 0) dropKeptResult()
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
      keepResult({ type: state.type || type, result, district: answeredDistrict(state.questions) })
      void navigateTo(RESULT)
    } catch (failure: unknown) {
      // The questionnaire stays as it was answered.
      message.failed(failure, '提交失败，请稍后重试')
    } finally {
      state.submitting = false
    }
  }

  const restart = () => {
    dropKeptResult()
    void redirectTo(`${QUESTIONNAIRE}?type=${encodeURIComponent(state.type)}`)
  }

  return { state, fetchQuestion, retry, onChoose, submit, restart }
}
