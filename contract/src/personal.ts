// Family `personal`, the account part: system messages, their subscriptions, the recommendation switch.
import { Type, type Static } from 'typebox'
import { PageAnswer } from './common.js'

/** A category number as the app sends it: a number, or the same digits as text. */
const Category = Type.Union([Type.Integer({ minimum: 0, maximum: 1_000_000 }), Type.String({ pattern: '^\\d{1,7}$' })])

export const Message = Type.Object({
  ID: Type.Integer(),
  /** Display text of its time. */
  Date: Type.String(),
  Content: Type.String(),
  /** The stand-in's addition: one of the app's own screens the message leads to (a school's changed facts). */
  Link: Type.Optional(Type.String()),
})
export type Message = Static<typeof Message>

export const SubscribeStatistics = Type.Object({
  type: Type.Integer(),
  sub: Type.Boolean(),
  notRead: Type.Boolean(),
  time: Type.String(),
})
export type SubscribeStatistics = Static<typeof SubscribeStatistics>

export const MessageListBody = Type.Object({
  type: Category,
  pi: Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000 })),
  ps: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
})
export type MessageListBody = Static<typeof MessageListBody>
export const MessagePage = PageAnswer(Message)

export const SubscribeBody = Type.Object({ subscribeType: Category, subscribe: Type.Boolean() })
export type SubscribeBody = Static<typeof SubscribeBody>

/** Empty: every category; with `subscribeType`: that one. */
export const ReadAllBody = Type.Object({ subscribeType: Type.Optional(Type.Union([Category, Type.Null()])) })
export type ReadAllBody = Static<typeof ReadAllBody>

export const ReadMessageBody = Type.Object({
  ID: Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 24 })]),
})
export type ReadMessageBody = Static<typeof ReadMessageBody>

export const CloseReferralBody = Type.Object({ close: Type.Boolean() })
export type CloseReferralBody = Static<typeof CloseReferralBody>

/** Administrators only: a notice to every receiver of a category. */
export const PublishMessageBody = Type.Object({
  type: Category,
  content: Type.String({ minLength: 1, maxLength: 2000 }),
})
export type PublishMessageBody = Static<typeof PublishMessageBody>

export const PublishedMessage = Type.Object({ ID: Type.Integer() })
export type PublishedMessage = Static<typeof PublishedMessage>
