// The questions of the eligibility questionnaire, one entry an id; the place questions list what the zoning holds.
import type { GuideOption, GuideQuestion } from '@kelvora/contract'

/** What a question is asked with: the step's words and the places the walk offers. */
export interface Asking {
  /** The id as asked, with its district when it has one ("catchment-3"). */
  id: string
  isPtm: boolean
  target: string
  subtitle: string
  /** Where the walk goes once the home (or the place the family lives) is known. */
  afterPlace: string
  /**
   * The caller picks both arguments: `fact` names what the answer tells, which need not be the
   * question's id, and `next` is the question to follow, '' for none.
   */
  districtOptions(fact: string, next: string): GuideOption[]
  /** undefined when the id names no known district. */
  catchmentOptions(fact: string, next: string): GuideOption[] | undefined
}

/**
 * Left at their defaults, `NextID` '' and `NextMode` 0 name no following question.
 */
export const option = (Label: string, Value: string, NextID = '', NextMode = 0): GuideOption => ({
  Label,
  Value,
  NextID,
  NextMode,
})
const single = (ID: string, Title: string, Options: GuideOption[]): GuideQuestion => ({ ID, Title, Mode: 1, Options })

/**
 * Keys are bare ids, so "catchment-3" has to lose its district before the lookup, while
 * `asking.id` keeps it. An entry gives undefined when its question cannot be asked.
 */
export const GUIDE_QUESTIONS: Record<string, (asking: Asking) => GuideQuestion | undefined> = {
  start: ({ target }) =>
    single('start', '孩子的户籍情况', [
      option('成都市户籍，孩子与父母户籍在一起', 'hukou:city', 'home'),
      option('外地户籍，孩子随父母在成都工作生活', 'hukou:moved', 'permit'),
      option(`暂不考虑资格，先按孩子的需求找${target}`, 'path:needs', 'needs', 2),
      option(`只考虑民办${target}`, 'path:private', '', 3),
    ]),
  // Both owning answers go on to the district, catchment, years and together questions; a family
  // without a home skips them all for `hukou`.
  home: () =>
    single('home', '家庭在成都的住房情况', [
      option('父母（或孩子）名下有住房，孩子户籍就在这套住房', 'home:hukou', 'district'),
      option('名下有住房，但孩子户籍不在这套住房', 'home:apart', 'district'),
      option('没有自有住房（租房或借住）', 'home:none', 'hukou'),
    ]),
  district: ({ districtOptions }) => single('district', '住房所在区（市）县', districtOptions('district', 'catchment')),
  // The question carries the id as asked, district included, and an unknown district gives
  // undefined rather than a question with no options.
  catchment: ({ id, catchmentOptions }) => {
    const options = catchmentOptions('catchment', 'years')
    return options && single(id, '住房所在小区（选择包含您小区的一组）', options)
  },
  // The three answers lead to the same question, so only their `Value` keeps the length of time.
  years: () =>
    single('years', '取得住房（或户籍迁入该住房）的时间', [
      option('满3年及以上', 'years:long', 'together'),
      option('满1年，不满3年', 'years:mid', 'together'),
      option('不满1年', 'years:short', 'together'),
    ]),
  together: ({ afterPlace }) =>
    single('together', '孩子是否与户籍所在的父母（或法定监护人）共同居住', [
      option('是，共同居住', 'together:yes', afterPlace),
      option('否，孩子由祖辈或其他亲属照看', 'together:no', afterPlace),
    ]),
  // The fact is `registered`, since `start` already uses the `hukou:` prefix for its own answers.
  hukou: ({ districtOptions }) => single('hukou', '孩子户籍所在区（市）县', districtOptions('registered', '')),
  // Only a full year goes on: `permit:year`, then `insurance:year`, lead to `residence`, `place`
  // and `afterPlace`. The shorter answers name no next question.
  permit: () =>
    single('permit', '父母在成都办理居住证的情况', [
      option('已办理居住证，满1年及以上', 'permit:year', 'insurance'),
      option('已办理居住证，不满1年', 'permit:short'),
      option('尚未办理居住证', 'permit:none'),
    ]),
  insurance: () =>
    single('insurance', '父母在成都连续缴纳社会保险的年限', [
      option('连续缴纳满1年及以上', 'insurance:year', 'residence'),
      option('不满1年或未缴纳', 'insurance:short'),
    ]),
  residence: ({ districtOptions }) =>
    single('residence', '家庭实际居住地所在区（市）县', districtOptions('residence', 'place')),
  place: ({ id, afterPlace, catchmentOptions }) => {
    const options = catchmentOptions('place', afterPlace)
    return options && single(id, '实际居住小区（自有住房或租房，选择包含您小区的一组）', options)
  },
  current: ({ isPtm }) =>
    isPtm
      ? single('current', '孩子目前就读的小学', [
          option('住房对口的公办小学', 'current:zoned'),
          option('本区其他公办小学', 'current:public'),
          option('民办小学', 'current:private'),
          option('外区（市）县或外地的小学', 'current:outside'),
        ])
      : undefined,
  // Built without `single` because it needs `Mode` 2, the value `start` passes as `NextMode` when
  // it leads here.
  needs: ({ target, subtitle }) => ({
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
  }),
}
