// The eligibility questionnaire as a Chengdu parent meets it, one question at a time.
// An answer value is "fact:value"; the walk over the answers reads the facts the rules decide on.
import type { GuideOption, GuideQuestion, GuideType } from '@kelvora/contract'
import type { CatchmentStore } from '../data/guide-catchments.js'

export const STEP_WORDS: Record<GuideType, { target: string; from: string; subtitle: string }> = {
  ktp: { target: '小学', from: '幼儿园', subtitle: '幼升小' },
  ptm: { target: '初中', from: '小学', subtitle: '小升初' },
}

const option = (Label: string, Value: string, NextID = '', NextMode = 0): GuideOption => ({
  Label,
  Value,
  NextID,
  NextMode,
})
const single = (ID: string, Title: string, Options: GuideOption[]): GuideQuestion => ({ ID, Title, Mode: 1, Options })

/** Where the walk goes once the home (or the place the family lives) is known. */
const afterPlace = (step: GuideType) => (step === 'ptm' ? 'current' : '')

export function guideQuestion(step: GuideType, id: string, places: CatchmentStore): GuideQuestion | undefined {
  const { target, subtitle } = STEP_WORDS[step]
  const [base, arg] = id.split('-') as [string, string | undefined]
  const districtId = arg === undefined ? undefined : Number(arg)
  const districtOptions = (fact: string, next: string) =>
    places.districts().map((d) => option(d.name, `${fact}:${d.id}`, next ? `${next}-${d.id}` : afterPlace(step)))
  const catchmentOptions = (fact: string, next: string) =>
    districtId === undefined || !places.district(districtId)
      ? undefined
      : places.catchments(districtId).map((c) => option(c.communities.join('、'), `${fact}:${c.id}`, next))

  switch (base) {
    case 'start':
      return single('start', '孩子的户籍情况', [
        option('成都市户籍，孩子与父母户籍在一起', 'hukou:city', 'home'),
        option('外地户籍，孩子随父母在成都工作生活', 'hukou:moved', 'permit'),
        option(`暂不考虑资格，先按孩子的需求找${target}`, 'path:needs', 'needs', 2),
        option(`只考虑民办${target}`, 'path:private', '', 3),
      ])
    case 'home':
      return single('home', '家庭在成都的住房情况', [
        option('父母（或孩子）名下有住房，孩子户籍就在这套住房', 'home:hukou', 'district'),
        option('名下有住房，但孩子户籍不在这套住房', 'home:apart', 'district'),
        option('没有自有住房（租房或借住）', 'home:none', 'hukou'),
      ])
    case 'district':
      return single('district', '住房所在区（市）县', districtOptions('district', 'catchment'))
    case 'catchment': {
      const options = catchmentOptions('catchment', 'years')
      return options && single(id, '住房所在小区（选择包含您小区的一组）', options)
    }
    case 'years':
      return single('years', '取得住房（或户籍迁入该住房）的时间', [
        option('满3年及以上', 'years:long', 'together'),
        option('满1年，不满3年', 'years:mid', 'together'),
        option('不满1年', 'years:short', 'together'),
      ])
    case 'together':
      return single('together', '孩子是否与户籍所在的父母（或法定监护人）共同居住', [
        option('是，共同居住', 'together:yes', afterPlace(step)),
        option('否，孩子由祖辈或其他亲属照看', 'together:no', afterPlace(step)),
      ])
    case 'hukou':
      return single('hukou', '孩子户籍所在区（市）县', districtOptions('registered', ''))
    case 'permit':
      return single('permit', '父母在成都办理居住证的情况', [
        option('已办理居住证，满1年及以上', 'permit:year', 'insurance'),
        option('已办理居住证，不满1年', 'permit:short'),
        option('尚未办理居住证', 'permit:none'),
      ])
    case 'insurance':
      return single('insurance', '父母在成都连续缴纳社会保险的年限', [
        option('连续缴纳满1年及以上', 'insurance:year', 'residence'),
        option('不满1年或未缴纳', 'insurance:short'),
      ])
    case 'residence':
      return single('residence', '家庭实际居住地所在区（市）县', districtOptions('residence', 'place'))
    case 'place': {
      const options = catchmentOptions('place', afterPlace(step))
      return options && single(id, '实际居住小区（自有住房或租房，选择包含您小区的一组）', options)
    }
    case 'current':
      return step === 'ptm'
        ? single('current', '孩子目前就读的小学', [
            option('住房对口的公办小学', 'current:zoned'),
            option('本区其他公办小学', 'current:public'),
            option('民办小学', 'current:private'),
            option('外区（市）县或外地的小学', 'current:outside'),
          ])
        : undefined
    case 'needs':
      return {
        ID: 'needs',
        Title: `您对${subtitle}最看重哪些方面？`,
        Mode: 2,
        Options: [
          option(`公办${target}`, 'need:public'),
          option(`民办${target}`, 'need:private'),
          option('离家近，上学方便', 'need:near'),
          option('可以寄宿', 'need:boarding'),
          option('双语或国际化课程', 'need:bilingual'),
          option('学费适中', 'need:fee'),
        ],
      }
    default:
      return undefined
  }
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
