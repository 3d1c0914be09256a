// Feedback (family `data`): a correction or suggestion with up to three uploaded pictures.
import { Type, type Static } from 'typebox'
import { PageAnswer } from './common.js'

/**
 * Built into FeedbackBody itself, unlike COMMENT_MAX: 300 characters fit and 301 do not. Raising
 * it widens the accepted body too.
 */
export const FEEDBACK_MAX_LENGTH = 300
export const FEEDBACK_MAX_IMAGES = 3

export const FeedbackImage = Type.Object({ ImgUrl: Type.String({ maxLength: 1000 }) })
export type FeedbackImage = Static<typeof FeedbackImage>

export const FeedbackBody = Type.Object({
  SourceUrl: Type.Optional(Type.Union([Type.String({ maxLength: 2000 }), Type.Null()])),
  Content: Type.String({ maxLength: FEEDBACK_MAX_LENGTH }),
  FeedbackImages: Type.Optional(Type.Array(FeedbackImage, { maxItems: FEEDBACK_MAX_IMAGES })),
})
export type FeedbackBody = Static<typeof FeedbackBody>

/** What an administrator reads. */
export const FeedbackEntry = Type.Object({
  ID: Type.Integer(),
  UserID: Type.Union([Type.Integer(), Type.Null()]),
  SourceUrl: Type.String(),
  Content: Type.String(),
  FeedbackImages: Type.Array(FeedbackImage),
  CreateTime: Type.String(),
})
export type FeedbackEntry = Static<typeof FeedbackEntry>

/**
 * A row requires `SourceUrl` as text and `FeedbackImages` as an array, though FeedbackBody lets
 * both be absent and the former be null, so gaps must be filled before a row is answered.
 */
export const FeedbackPage = PageAnswer(FeedbackEntry)
