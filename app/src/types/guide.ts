// Guide records as the service sends them, and the app's own step and result tables.
export type {
  GuideCondition,
  GuideKind,
  GuideOption,
  GuideQuestion,
  GuideResultInfo,
  GuideResultBody,
  GuideType,
  NextQuestionBody,
} from '@kelvora/contract'

/** One admission step's fixed texts and stage codes; all values are text. */
export interface GuideConfig {
  guideType: 'ktp' | 'ptm'
  title: string
  subtitle: string
  target: string
  targetType: string
  fromType: string
}

export interface GuideSubSection {
  title: string
  publicBtnText: string
  privateBtnText: string
}

/** How one result kind is shown; the builders take the step's `target` word. */
export interface GuideResultConfig {
  characterType: '1' | '2'
  searchResultTitle?: (target: string) => string
  subSection?: (target: string) => GuideSubSection
}

/** Condition key to the chosen value, as the condition search last handed it to the school list. */
export type GuideConditions = Record<string, string>
