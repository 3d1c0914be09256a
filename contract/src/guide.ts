// Family `guide`: the eligibility questionnaire handed out one question at a time, and its result.
import { Type, type Static } from 'typebox'

export const GuideType = Type.Union([Type.Literal('ktp'), Type.Literal('ptm')])
export type GuideType = Static<typeof GuideType>

export const GuideOption = Type.Object({
  Label: Type.String(),
  Value: Type.String(),
  /** The question that follows this choice; empty when none does. */
  NextID: Type.String(),
  /** 1 or 2 switch to single or multiple choice, 3 ends in the condition search, 0 keeps the mode. */
  NextMode: Type.Integer({ minimum: 0, maximum: 3 }),
})
export type GuideOption = Static<typeof GuideOption>

export const GuideQuestion = Type.Object({
  ID: Type.String(),
  Title: Type.String(),
  /** 1 single choice, 2 multiple choice. */
  Mode: Type.Integer({ minimum: 1, maximum: 2 }),
  Options: Type.Array(GuideOption),
})
export type GuideQuestion = Static<typeof GuideQuestion>

export const GuideKind = Type.Union([
  Type.Literal('right'),
  Type.Literal('plan'),
  Type.Literal('accompany'),
  Type.Literal('public'),
  Type.Literal('private'),
  Type.Literal('none'),
])
export type GuideKind = Static<typeof GuideKind>

export const GuideResultInfo = Type.Object({
  GuideResult: Type.String(),
  /** `public` or `private`; read only when GuideResult is "none". */
  GuideSchoolType: Type.String(),
  GuideType: Type.String(),
  /** "Address", "SchoolName" or anything else: where the result's button leads. */
  QueryType: Type.String(),
  /** Lines joined by ";". */
  Content: Type.String(),
  Attach: Type.String(),
  BtnText: Type.String(),
})
export type GuideResultInfo = Static<typeof GuideResultInfo>

export const NextQuestionBody = Type.Object({
  id: Type.Optional(Type.Union([Type.String({ maxLength: 40 }), Type.Null()])),
  guideType: GuideType,
})
export type NextQuestionBody = Static<typeof NextQuestionBody>

export const GuideResultBody = Type.Object({
  guideType: GuideType,
  answerList: Type.Array(Type.String({ maxLength: 40 }), { minItems: 1, maxItems: 30 }),
})
export type GuideResultBody = Static<typeof GuideResultBody>
