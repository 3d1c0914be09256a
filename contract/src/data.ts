// Family `data`: questions and answers, comments and the group-chat picture.
import { Type, type Static } from 'typebox'
import { Id, PageAnswer } from './common.js'
import { OptChoice, OptCode, OptFlag, OptText, PageNo, PageSize } from './content-filter.js'

export const QAInfo = Type.Object({
  Pkid: Type.String(),
  Title: Type.String(),
  Question: Type.String(),
  /** Rich text: the app formats it before display. */
  Answer: Type.String(),
  IsTop: Type.Boolean(),
  IsHot: Type.Boolean(),
  TagNames: Type.Array(Type.String()),
  QuestionDateStr: Type.String(),
})
export type QAInfo = Static<typeof QAInfo>

export const QAPage = PageAnswer(QAInfo)
export type QAPage = Static<typeof QAPage>

export const QAFilterBody = Type.Object({ isIos: OptFlag })

/**
 * Each field may be left out, so `{}` fits. The Opt fields also admit null for a filter not
 * chosen; `pi` and `ps` have no null and must be omitted instead. An OptChoice field holds one
 * value or a list of up to 20, so readers must handle both forms. `ps` stops at 100, not at the
 * 1000 of PageFields.
 */
export const QAListBody = Type.Object({
  keywords: OptText(50),
  MiniParogarm: OptFlag,
  district: OptChoice,
  schoolType: OptChoice,
  enterSchoolType: OptChoice,
  SchoolPkid: OptCode,
  PlanDistricPkid: OptCode,
  tag: OptChoice,
  isHot: OptFlag,
  pi: PageNo,
  ps: PageSize,
})
export type QAListBody = Static<typeof QAListBody>

/**
 * The key is `id` here and `pkid` in the next body. Both are required, so neither body can stand
 * in for the other.
 */
export const QAInfoBody = Type.Object({ id: Id, platform: OptText(32) })
export const QAPkidBody = Type.Object({ pkid: Id })

export const CommentItem = Type.Object({
  Pkid: Type.String(),
  AvatarUrl: Type.String(),
  NickName: Type.String(),
  ParentNickName: Type.String(),
  /** Plain text: shown as text, never as HTML. */
  Content: Type.String(),
  ImgPath: Type.String(),
  AgreeCount: Type.Integer(),
  NotAgreeCount: Type.Integer(),
  MyAgree: Type.Boolean(),
  Date: Type.String(),
  ReplyCount: Type.Integer(),
})
export type CommentItem = Static<typeof CommentItem>

export const CommentPage = PageAnswer(CommentItem)
export type CommentPage = Static<typeof CommentPage>

export const CommentPagerBody = Type.Object({
  infoPkid: OptCode,
  parentPkid: OptCode,
  pi: PageNo,
  ps: PageSize,
})
export type CommentPagerBody = Static<typeof CommentPagerBody>

/**
 * Not part of InsertCommentBody, whose `Content` admits 2000 characters: a text of 401 to 2000
 * fits the schema, so this limit holds only where code compares against it.
 */
export const COMMENT_MAX = 400

/**
 * `ParentPkid` may be null or absent, while `InfoPkid` must be there. `Point` is a whole number
 * from 0 to 5 and can be omitted, but null is not among its forms.
 */
export const InsertCommentBody = Type.Object({
  ParentPkid: OptCode,
  InfoPkid: Id,
  Infotype: Type.Union([Type.String({ maxLength: 4 }), Type.Integer()]),
  Point: Type.Optional(Type.Integer({ minimum: 0, maximum: 5 })),
  Content: Type.String({ maxLength: 2000 }),
  ImgPath: Type.Optional(Type.String({ maxLength: 500 })),
})
export type InsertCommentBody = Static<typeof InsertCommentBody>

export const TapCommentBody = Type.Object({ CommentPkid: Id, IsAgree: Type.Boolean() })
export type TapCommentBody = Static<typeof TapCommentBody>

/**
 * These names and types match the same three fields of CommentItem, so an answer can be merged
 * straight into the row that was tapped; rename them in both places.
 */
export const TapAnswer = Type.Object({
  AgreeCount: Type.Integer(),
  NotAgreeCount: Type.Integer(),
  MyAgree: Type.Boolean(),
})
export type TapAnswer = Static<typeof TapAnswer>

/** Administrators only: publish a pending comment or turn it down. */
export const ReviewCommentBody = Type.Object({ CommentPkid: Id, Approve: Type.Boolean() })
export type ReviewCommentBody = Static<typeof ReviewCommentBody>

export const PendingComment = Type.Object({
  Pkid: Type.String(),
  InfoPkid: Type.String(),
  ParentPkid: Type.String(),
  NickName: Type.String(),
  Content: Type.String(),
  ImgPath: Type.String(),
  Date: Type.String(),
})
export type PendingComment = Static<typeof PendingComment>
export const PendingPage = PageAnswer(PendingComment)

/** The consulting page's layout file. */
export const ConsultingItem = Type.Object({
  Title: Type.String(),
  Type: Type.String(),
  GotoUrl: Type.String(),
  Text: Type.String(),
  More: Type.String(),
  IsButton: Type.Boolean(),
  ImageUrl: Type.String(),
})
export type ConsultingItem = Static<typeof ConsultingItem>
/**
 * Keys are case-sensitive: `HeadImg` is capitalised and `items` is not, and the layout file must
 * spell them so.
 */
export const ConsultingFile = Type.Object({ HeadImg: Type.String(), items: Type.Array(ConsultingItem) })
export type ConsultingFile = Static<typeof ConsultingFile>
