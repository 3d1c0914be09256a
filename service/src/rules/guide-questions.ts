// The eligibility questionnaire as a Chengdu parent meets it, one question at a time.
// An answer value is "fact:value"; the walk over the answers reads the facts the rules decide on.
import type { GuideQuestion, GuideType } from '@kelvora/contract'
import type { CatchmentStore } from '../data/guide-catchments.js'
import { GUIDE_QUESTIONS, option, type Asking } from './guide-question-table.js'

export const STEP_WORDS: Record<GuideType, { target: string; from: string; subtitle: string }> = {
  ktp: { target: '小学', from: '幼儿园', subtitle: '幼升小' },
  ptm: { target: '初中', from: '小学', subtitle: '小升初' },
}

export function guideQuestion(step: GuideType, id: string, places: CatchmentStore): GuideQuestion | undefined {
  const { target, subtitle } = STEP_WORDS[step]
  const [base, arg] = id.split('-') as [string, string | undefined]
  const districtId = arg === undefined ? undefined : Number(arg)
  const afterPlace = step === 'ptm' ? 'current' : ''
  const asking: Asking = {
    id,
    isPtm: step === 'ptm',
    target,
    subtitle,
    afterPlace,
    districtOptions: (fact, next) =>
      places.districts().map((d) => option(d.name, `${fact}:${d.id}`, next ? `${next}-${d.id}` : afterPlace)),
    catchmentOptions: (fact, next) =>
      districtId === undefined || !places.district(districtId)
        ? undefined
        : places.catchments(districtId).map((c) => option(c.communities.join('、'), `${fact}:${c.id}`, next)),
  }
  // An id is outside input: only the table's own entries are questions.
  return Object.hasOwn(GUIDE_QUESTIONS, base) ? GUIDE_QUESTIONS[base]?.(asking) : undefined
}

/** The facts the answers state; each answer sets one. */
export interface GuideFacts {
  step: GuideType
  hukou?: 'city' | 'moved'
  home?: 'hukou' | 'apart' | 'none'
  years?: 'long' | 'mid' | 'short'
  together?: 'yes' | 'no'
  permit?: 'year' | 'short' | 'none'
  insurance?: 'year' | 'short'
  current?: 'zoned' | 'public' | 'private' | 'outside'
  /** The district of the home, of the registration or of the place the family lives. */
  districtId?: number
  /** A 小区 of the zone the home or the place the family lives lies in. */
  catchment?: number
  needs: string[]
}

export class AnswerError extends Error {}

/** Follows the answers through the questions in the order asked; refuses answers the questions never offered. */
export function walkAnswers(step: GuideType, answers: readonly string[], places: CatchmentStore): GuideFacts {
  const facts: GuideFacts = { step, needs: [] }
  let question = guideQuestion(step, 'start', places)
  for (let i = 0; i < answers.length; i++) {
    if (!question) throw new AnswerError('问卷答案多于问题，请重新作答')
    const asked = question
    if (asked.Mode === 2) {
      const ticked = answers.slice(i)
      if (!ticked.every((value) => asked.Options.some((o) => o.Value === value)))
        throw new AnswerError('问卷答案不正确，请重新作答')
      facts.needs = [...new Set(ticked.map((value) => value.slice('need:'.length)))]
      return facts
    }
    const chosen = asked.Options.find((o) => o.Value === answers[i])
    if (!chosen || chosen.NextMode === 3) throw new AnswerError('问卷答案不正确，请重新作答')
    setFact(facts, chosen.Value)
    question = chosen.NextID ? guideQuestion(step, chosen.NextID, places) : undefined
  }
  if (question) throw new AnswerError('问卷尚未答完，请继续作答')
  return facts
}

function setFact(facts: GuideFacts, value: string): void {
  const [fact = '', text = ''] = value.split(':')
  switch (fact) {
    case 'hukou':
      facts.hukou = text as GuideFacts['hukou']
      break
    case 'home':
      facts.home = text as GuideFacts['home']
      break
    case 'district':
    case 'registered':
    case 'residence':
      facts.districtId = Number(text)
      break
    case 'catchment':
    case 'place':
      facts.catchment = Number(text)
      break
    case 'years':
      facts.years = text as GuideFacts['years']
      break
    case 'together':
      facts.together = text as GuideFacts['together']
      break
    case 'permit':
      facts.permit = text as GuideFacts['permit']
      break
    case 'insurance':
      facts.insurance = text as GuideFacts['insurance']
      break
    case 'current':
      facts.current = text as GuideFacts['current']
      break
  }
}
