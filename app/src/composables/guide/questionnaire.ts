// The questionnaire's rules as plain steps: choosing an option, and the answer list in the order asked.
import type { GuideOption, GuideQuestion } from '@/types/guide'

export const MODE_SINGLE = 1
export const MODE_MULTIPLE = 2
export const MODE_SEARCH = 3

/** A question as the screen holds it: single choice keeps an index, multiple choice the indices in the order ticked. */
export interface AskedQuestion extends GuideQuestion {
  value: number | number[] | null
  readonly: boolean
}

export const asked = (question: GuideQuestion): AskedQuestion => ({ ...question, value: null, readonly: false })

export interface ChoiceOutcome {
  canSave: boolean
  /** The mode to switch to, when the option names one. */
  mode?: number
  /** The option ends the questionnaire in the condition search. */
  toSearch: boolean
  /** The question to fetch next. */
  nextId?: string
}

/** Applies a choice to the question (changing its value) and says what follows. */
export function choose(question: AskedQuestion, option: GuideOption, index: number): ChoiceOutcome {
  let canSave = false
  if (Number(question.Mode) === MODE_MULTIPLE) {
    const ticked = Array.isArray(question.value) ? question.value : []
    question.value = ticked.includes(index) ? ticked.filter((i) => i !== index) : [...ticked, index]
    canSave = question.value.length > 0
  } else if (Number(question.Mode) === MODE_SINGLE) {
    question.value = index
    question.readonly = true
    canSave = !option.NextID
  }
  const nextMode = Number(option.NextMode) || 0
  const outcome: ChoiceOutcome = { canSave, toSearch: nextMode === MODE_SEARCH }
  if (outcome.toSearch) outcome.canSave = false
  else if (nextMode) outcome.mode = nextMode
  if (option.NextID) outcome.nextId = option.NextID
  return outcome
}

/** Every question's chosen values in order; a multiple-choice question's in the order ticked. */
export function answerListOf(questions: readonly AskedQuestion[]): string[] {
  return questions.flatMap((q) => {
    const picked = Number(q.Mode) === MODE_MULTIPLE ? (Array.isArray(q.value) ? q.value : []) : [q.value]
    return picked.flatMap((index) => {
      const option = typeof index === 'number' ? q.Options[index] : undefined
      return option ? [option.Value] : []
    })
  })
}
