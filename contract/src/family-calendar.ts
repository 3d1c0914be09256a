// The stand-in's additions for a family's admission timeline and its calendar file.
import { Type, type Static } from 'typebox'

export const TimelineVerdict = Type.Union([
  Type.Literal(''),
  Type.Literal('right'),
  Type.Literal('plan'),
  Type.Literal('accompany'),
  Type.Literal('none'),
])
export type TimelineVerdict = Static<typeof TimelineVerdict>

/** `Verdict`: the guide's result kind for the child's next stage, when the family has one; it is remembered. */
export const FamilyTimelineBody = Type.Object({ Verdict: Type.Optional(TimelineVerdict) })
export type FamilyTimelineBody = Static<typeof FamilyTimelineBody>

const Day = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' })

export const TimelineStep = Type.Object({
  /** Stable for the intake, stage and step. */
  Key: Type.String(),
  Title: Type.String(),
  Date: Day,
  End: Day,
  /** "HH:mm" for a step at a time of day. */
  Time: Type.Optional(Type.String()),
  /** The dates as the calendar shows them. */
  When: Type.String(),
  Prepare: Type.String(),
  /** Whole days from today in Chengdu to the first day; negative once past. */
  DaysLeft: Type.Integer(),
})
export type TimelineStep = Static<typeof TimelineStep>

export const FamilyTimeline = Type.Object({
  /** The stage the child enters next: 1, 2 or 4. */
  Stage: Type.Integer(),
  /** Its intake year. */
  Year: Type.Integer(),
  /** "2027年9月入读小学". */
  Title: Type.String(),
  /** "孩子已在读小学，下一步：2031年9月升初中" once a stage has begun; else empty. */
  Note: Type.String(),
  Verdict: TimelineVerdict,
  Steps: Type.Array(TimelineStep),
})
export type FamilyTimeline = Static<typeof FamilyTimeline>

/** Null without a home or a child's birth month, or once every stage has begun. */
export const FamilyTimelineAnswer = Type.Union([FamilyTimeline, Type.Null()])

export const CalendarFileAnswer = Type.Object({ FileName: Type.String(), Content: Type.String() })
export type CalendarFileAnswer = Static<typeof CalendarFileAnswer>

/** `Renew`: a new address, and the old one stops answering. */
export const CalendarFeedBody = Type.Object({ Renew: Type.Optional(Type.Boolean()) })
export type CalendarFeedBody = Static<typeof CalendarFeedBody>

export const CalendarFeed = Type.Object({
  /** The address, only when it was just made: the service keeps no copy it could show again. */
  Url: Type.Optional(Type.String()),
  Webcal: Type.Optional(Type.String()),
  /** When the address in use was made, "YYYY-MM-DD". */
  Since: Day,
})
export type CalendarFeed = Static<typeof CalendarFeed>
