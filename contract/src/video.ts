// Family `video` (base path "/video/api") and the video favourite of family `personal`.
// Field names keep the service's mixed case: series, tag and card records lead with capitals,
// feed and comment records are lower case. Ids go out as texts; bodies take ids as texts or numbers.
import { Type, type Static } from 'typebox'
import { Id, PageAnswer } from './common.js'

/**
 * Takes the length limit as an argument because it serves the request bodies; the records above
 * them use plain `Type.String()` with no limit.
 */
const Text = (maxLength: number) => Type.String({ maxLength })
/**
 * Allows three states: a value, null, or no key at all. The type parameter keeps the exact schema,
 * so `Nullable(Text(16))` still infers as an optional string or null instead of a general schema
 * type.
 */
const Nullable = <T extends Parameters<typeof Type.Optional>[0]>(schema: T) =>
  Type.Optional(Type.Union([schema, Type.Null()]))
/**
 * A plain object of field schemas, not a `Type.Object`, so bodies can spread it or pick one field,
 * as `ClassVideosBody` does with `Page.ps`. Both fields are required wherever it is spread, and 0
 * is refused for either.
 */
const Page = { pi: Type.Integer({ minimum: 1, maximum: 100_000 }), ps: Type.Integer({ minimum: 1, maximum: 50 }) }
/**
 * Numbers only: true and "1" do not match. `CommentFields` therefore lists the text forms beside
 * it.
 */
const Flag = Type.Union([Type.Literal(0), Type.Literal(1)])

// ---- records ---------------------------------------------------------------------------------

/** One entry of a video list; `Type` 2 is a single video, anything else a series. */
export const VideoCard = Type.Object({
  Pkid: Type.String(),
  Type: Type.Integer(),
  Name: Type.String(),
  Cover: Type.String(),
})
export type VideoCard = Static<typeof VideoCard>

export const VideoTag = Type.Object({ Pkid: Type.String(), Name: Type.String(), VideoInfos: Type.Array(VideoCard) })
export type VideoTag = Static<typeof VideoTag>

/** A row of a tag's paged videos: the id is `Id` here, not `Pkid`. */
export const TagVideo = Type.Object({
  Id: Type.String(),
  Type: Type.Integer(),
  Name: Type.String(),
  Cover: Type.String(),
  Detail: Type.String(),
})
export type TagVideo = Static<typeof TagVideo>

/**
 * `PlayMemory` and `ToastMsg` may be absent, so readers need a fallback; a `PlayMemory` of 0 is a
 * valid value and must not be mistaken for a missing one.
 */
export const SeriesVideo = Type.Object({
  Pkid: Type.String(),
  VideoSeriesPkid: Type.String(),
  VideoSeriesName: Type.String(),
  UrlPath: Type.String(),
  Cover: Type.String(),
  Detail: Type.String(),
  IsFavorite: Type.Boolean(),
  PlayMemory: Type.Optional(Type.Integer({ minimum: 0 })),
  ToastMsg: Type.Optional(Type.String()),
})
export type SeriesVideo = Static<typeof SeriesVideo>

export const SeriesVideoItem = Type.Object({ Pkid: Type.String(), Name: Type.String(), VideoTime: Type.String() })
export type SeriesVideoItem = Static<typeof SeriesVideoItem>

export const SingleVideo = Type.Object({ UrlPath: Type.String(), Cover: Type.String() })
export type SingleVideo = Static<typeof SingleVideo>

/** `isFabulous` arrives as "1"/"0" or 1/0 and is compared loosely. */
const CommentFields = {
  id: Type.String(),
  userHead: Type.String(),
  userNick: Type.String(),
  content: Type.String(),
  time: Type.String(),
  isFabulous: Type.Union([Type.Literal('1'), Type.Literal('0'), Flag]),
  fabulousCount: Type.Integer({ minimum: 0 }),
  parentId: Type.String(),
  replyTo: Type.String(),
}
/** Two levels only: a reply to a reply hangs under the same top-level comment. */
export const VideoReply = Type.Object(CommentFields)
/**
 * Spreads the same fields as `VideoReply`, so a field added to `CommentFields` reaches both
 * levels. `children` may be missing, not just empty, and its items are plain replies, which keeps
 * the schema from being recursive.
 */
export const VideoComment = Type.Object({ ...CommentFields, children: Type.Optional(Type.Array(VideoReply)) })
export type VideoComment = Static<typeof VideoComment>

/**
 * The schema does not tie `count` to the length of `list`: a count of 12 with two comments in the
 * list is valid.
 */
export const VideoCommentBlock = Type.Object({ count: Type.Integer({ minimum: 0 }), list: Type.Array(VideoComment) })
export type VideoCommentBlock = Static<typeof VideoCommentBlock>

/**
 * `commentObj` is required even when `enableComment` is false, so a video without comments carries
 * a count of 0 and an empty list. `commentCount` and `commentObj.count` are separate fields, and
 * the schema does not compare them.
 */
export const FeedVideo = Type.Object({
  id: Type.String(),
  videoUrl: Type.String(),
  posterUrl: Type.String(),
  isPortrait: Type.Boolean(),
  userHead: Type.String(),
  userNick: Type.String(),
  videoContent: Type.String(),
  seriesPkid: Type.String(),
  isFabulous: Flag,
  fabulousCount: Type.Integer({ minimum: 0 }),
  commentCount: Type.Integer({ minimum: 0 }),
  shareCount: Type.Integer({ minimum: 0 }),
  viewCount: Type.Integer({ minimum: 0 }),
  enableComment: Type.Boolean(),
  commentObj: VideoCommentBlock,
})
export type FeedVideo = Static<typeof FeedVideo>

/**
 * Not interchangeable with `FeedVideo`: the address is `src` instead of `videoUrl`, the picture
 * `coverImg` instead of `posterUrl`, and no comment block comes along.
 */
export const MenuFeedVideo = Type.Object({
  id: Type.String(),
  src: Type.String(),
  coverImg: Type.String(),
  object_fit: Type.String(),
  video_title: Type.String(),
  desc: Type.String(),
  userName: Type.String(),
  userHead: Type.String(),
  isFabulous: Flag,
  fabulousCount: Type.Integer({ minimum: 0 }),
  commentCount: Type.Integer({ minimum: 0 }),
  enableComment: Type.Boolean(),
})
export type MenuFeedVideo = Static<typeof MenuFeedVideo>

/** The waterfall's filter menus, in the filter drop-down's own form. */
export const VideoFilterMenu = Type.Object({
  key: Type.String(),
  title: Type.String(),
  type: Type.Union([Type.Literal('single'), Type.Literal('multiple')]),
  options: Type.Array(Type.Object({ label: Type.String(), value: Type.Union([Type.String(), Type.Number()]) })),
})

// ---- answers ---------------------------------------------------------------------------------

export const VideoCardPage = PageAnswer(VideoCard)
export const TagVideoPage = PageAnswer(TagVideo)
export const FeedVideoList = Type.Object({ list: Type.Array(FeedVideo) })
export const MenuFeedVideoList = Type.Object({ list: Type.Array(MenuFeedVideo) })

// ---- bodies ----------------------------------------------------------------------------------

const Stage = Nullable(Type.Union([Type.Integer({ minimum: 0 }), Text(4)]))

/**
 * `VideoType` may be a number from 0 up or a text of at most four characters. The text is not
 * checked for digits, so the schema alone does not make it a number.
 */
export const VideoPagerBody = Type.Object({
  ...Page,
  OrderStr: Nullable(Text(16)),
  VideoType: Stage,
})
export const ClassVideosBody = Type.Object({ classPkid: Id, ps: Type.Optional(Page.ps) })
export const VideoPkidBody = Type.Object({ pkid: Id })
export const TagPagerBody = Type.Object({
  ...Page,
  tagId: Nullable(Type.Union([Id, Type.Literal('')])),
  schoolType: Stage,
})
/**
 * `PlayMemory` must be a whole number, both ends included: 86400 passes, 86401 and 12.5 do not.
 * The limit applies to what is sent in; `SeriesVideo` sets only the lower bound.
 */
export const PlayMemoryBody = Type.Object({
  VideoSeriesPkid: Id,
  VideoInfoPkid: Id,
  PlayMemory: Type.Integer({ minimum: 0, maximum: 86_400 }),
})
export const ViewCountBody = Type.Object({ pkid: Id, seriesPkid: Nullable(Type.Union([Id, Type.Literal('')])) })
export const PlayListBody = Type.Object({
  ...Page,
  videoPkid: Nullable(Type.Union([Id, Type.Literal('')])),
  tagId: Nullable(Type.Union([Id, Type.Literal('')])),
})
/**
 * `isFabulous` is a real boolean here, while the feed records carry 0 or 1, so a record's value
 * has to be converted before it is sent back.
 */
export const FabulousBody = Type.Object({
  VideoPkid: Id,
  InfoPkid: Id,
  FabulousType: Type.Union([Type.Literal(1), Type.Literal(2)]),
  isFabulous: Type.Boolean(),
})
/**
 * `parentId` has no `Nullable` around it, so the key must be present and null is refused, unlike
 * the optional ids in the other bodies.
 */
export const VideoCommentBody = Type.Object({
  content: Type.String({ minLength: 1, maxLength: 500 }),
  parentId: Type.Union([Id, Type.Literal('')]),
  videoId: Id,
})
export const MyVideoListBody = Type.Object(Page)
export const VideoCollectBody = Type.Object({
  Pkid: Id,
  platform: Nullable(Text(32)),
  isCollect: Type.Boolean(),
})

/**
 * These types share their names with the schemas above, which works because TypeScript keeps types
 * and values apart; one import name gives both the check and the type.
 */
export type VideoPagerBody = Static<typeof VideoPagerBody>
export type TagPagerBody = Static<typeof TagPagerBody>
export type PlayMemoryBody = Static<typeof PlayMemoryBody>
export type ViewCountBody = Static<typeof ViewCountBody>
export type PlayListBody = Static<typeof PlayListBody>
export type FabulousBody = Static<typeof FabulousBody>
export type VideoCommentBody = Static<typeof VideoCommentBody>
export type VideoCollectBody = Static<typeof VideoCollectBody>
