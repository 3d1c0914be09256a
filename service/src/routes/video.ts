// Family `video` under "/video/api", the video favourite of family `personal`, and the media files.
import type { FastifyError, FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import fastifyStatic from '@fastify/static'
import { Type } from 'typebox'
import { fileURLToPath } from 'node:url'
import {
  ClassVideosBody,
  VideoCommentBody,
  FabulousBody,
  FeedVideoList,
  MenuFeedVideoList,
  MyVideoListBody,
  PlayListBody,
  PlayMemoryBody,
  SeriesVideo,
  SeriesVideoItem,
  SingleVideo,
  TagPagerBody,
  TagVideoPage,
  VideoCard,
  VideoCardPage,
  VideoCollectBody,
  VideoCommentBlock,
  VideoFilterMenu,
  VideoPagerBody,
  VideoPkidBody,
  VideoTag,
  ViewCountBody,
} from '@kelvora/contract/video'
import { EmptyBody } from '@kelvora/contract'
import type { ServiceContext } from '../context.js'
import { ApiError, Codes, ok } from '../envelope.js'
import { absoluteStatic } from '../public-url.js'
import { fixedAnswer } from '../fixed-answer.js'
import { VideoRefused, type SeriesOrder, type VideoRefusal } from '../data/videos/index.js'
import { answer } from './support/answers.js'
import { idOf } from './support/ids.js'
import { withinQuota } from './support/quota.js'

/**
 * Serves the video routes and the media files behind them. A handler typically reads its ids
 * through requiredId or optionalId, calls one of the video stores, and passes the result through
 * absoluteStatic with the request before wrapping it in ok(). Stores report trouble in two ways:
 * an undefined result, which found() turns into a refusal, or a thrown VideoRefused, which
 * refused() translates. Routes that write for a user require a login and take the user id from the
 * session, never from the body.
 */
const mediaDir = fileURLToPath(new URL('../../assets/video', import.meta.url))

/**
 * Keyed by the full VideoRefusal type, so a new reason in the store does not compile until it has
 * a text here.
 */
const REFUSALS: Record<VideoRefusal, string> = {
  noVideo: '视频不存在或已下线',
  noSeries: '该系列视频不存在或已下线',
  noComment: '评论不存在或已删除',
  commentsClosed: '该视频已关闭用户评论',
}

/**
 * The values are texts as the menu sends them. The empty value for all stages comes back through
 * optionalId as undefined, which means no stage was chosen.
 */
const STAGE_OPTIONS = [
  { label: '全部学段', value: '' },
  { label: '幼儿园', value: '1' },
  { label: '小学', value: '2' },
  { label: '初中', value: '4' },
  { label: '高中', value: '16' },
]

/**
 * The answer schema of routes that only confirm a write and carry null as their data.
 */
const Ignored = Type.Null()

/** An id the body names, or a clear refusal; empty and null mean "none" where a field is optional. */
function requiredId(value: string | number, field: string): number {
  // idOf trims texts and takes up to 15 digits, so " 12 " gives 12 while "12a" and an empty text
  // are refused with the field's name.
  const id = idOf(value)
  if (id === undefined) throw new ApiError(`请求参数 ${field} 不正确`, Codes.badRequest)
  return id
}
function optionalId(value: string | number | null | undefined, field: string): number | undefined {
  // Only a truly empty text means none. A text of spaces goes on to requiredId and is refused.
  if (value === null || value === undefined || value === '') return undefined
  return requiredId(value, field)
}

/**
 * Narrows the nullable user id to a number for the stores, and answers 401 if a handler is ever
 * reached without one.
 */
function userOf(userId: number | null): number {
  if (userId === null) throw new ApiError('未登录', '401')
  return userId
}

/**
 * Turns a store's VideoRefused into the client's text and lets every other error through
 * unchanged, so an ApiError thrown inside the callback keeps its own code. The callback must be
 * synchronous: a promise that rejects later would escape this catch.
 */
function refused<T>(run: () => T): T {
  try {
    return run()
  } catch (error) {
    if (error instanceof VideoRefused) throw new ApiError(REFUSALS[error.reason])
    throw error
  }
}

/**
 * Only undefined counts as missing. An empty list or a zero would be returned as found.
 */
function found<T>(value: T | undefined, reason: VideoRefusal): T {
  if (value === undefined) throw new ApiError(REFUSALS[reason])
  return value
}

/**
 * Clips and posters. Their names carry their content hash, so they are cached for good. Ranges
 * (206, and 416 past the end) come from the static file server; a 416 keeps its status and
 * Content-Range here rather than becoming an envelope, which a player could not read.
 */
const mediaFiles: FastifyPluginAsync = async (fastify) => {
  // Plugins registered without a wrapper get their own scope, so this handler covers the media
  // files alone. Rethrowing hands any other error to the handler of the enclosing scope.
  fastify.setErrorHandler((error: FastifyError & { headers?: Record<string, string> }, _request, reply) => {
    if (error.statusCode !== 416) throw error
    return reply
      .code(416)
      .header('content-range', error.headers?.['Content-Range'] ?? '')
      .send()
  })
  // The one-year immutable caching holds only while a changed file also gets a new name. A file
  // replaced under its old name would stay stale in browsers that already have it.
  await fastify.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/static/video/',
    decorateReply: false,
    acceptRanges: true,
    immutable: true,
    maxAge: '365d',
    // Lets through names such as "intro-1.0a1b2c3d4e.mp4": lower-case letters, digits or hyphens,
    // a ten-digit hex part, then mp4 or png. A slash is allowed only at the start, so nothing in a
    // subfolder is served.
    allowedPath: (path) => /^\/?[a-z0-9-]+\.[0-9a-f]{10}\.(mp4|png)$/.test(path),
  })
}

export default function videoRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { catalogue, comments, favourites, feed, likes, positions } = ctx.stores.videos

  return async (fastify) => {
    // Registered as a child plugin, so its error handler does not touch the API routes below.
    await fastify.register(mediaFiles)

    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const base = '/video/api'
    const required = { auth: 'required' } as const

    app.post(
      `${base}/Video/GetVideoSeriesPager`,
      { schema: { body: VideoPagerBody, response: answer(VideoCardPage) } },
      async (request) => {
        const { pi, ps, OrderStr, VideoType } = request.body
        // Any OrderStr other than 'new' or 'hot', including an absent one, falls back to the
        // default order instead of being refused.
        const order: SeriesOrder = OrderStr === 'new' || OrderStr === 'hot' ? OrderStr : 'default'
        return ok(absoluteStatic(request, catalogue.seriesPage(optionalId(VideoType, 'VideoType'), order, pi, ps)))
      },
    )

    app.post(
      `${base}/Video/GetVideoListByClassPkid`,
      { schema: { body: ClassVideosBody, response: answer(Type.Array(VideoCard)) } },
      async (request) => {
        const classId = requiredId(request.body.classPkid, 'classPkid')
        // Ten videos are asked for when the body gives no page size.
        return ok(absoluteStatic(request, catalogue.classVideos(classId, request.body.ps ?? 10)))
      },
    )

    app.post(
      `${base}/Video/GetVideoInfo`,
      { schema: { body: VideoPkidBody, response: answer(SeriesVideo) } },
      async (request) => {
        // The route does not demand a login, so the user id may be null here and goes to the store
        // as it is.
        const video = catalogue.view(requiredId(request.body.pkid, 'pkid'), request.userId)
        return ok(absoluteStatic(request, found(video, 'noVideo')))
      },
    )

    app.post(
      `${base}/Video/GetVideoInfoBySeriesFrirst`,
      { schema: { body: VideoPkidBody, response: answer(SeriesVideo) } },
      async (request) => {
        // An undefined start is reported as a missing series, not a missing video, since pkid
        // names a series here.
        const start = positions.seriesStart(requiredId(request.body.pkid, 'pkid'), request.userId)
        return ok(absoluteStatic(request, found(start, 'noSeries')))
      },
    )

    app.post(
      `${base}/Video/GetVideoList`,
      { schema: { body: VideoPkidBody, response: answer(Type.Array(SeriesVideoItem)) } },
      async (request) => ok(catalogue.episodes(requiredId(request.body.pkid, 'pkid'))),
    )

    app.post(
      `${base}/VideoPlay/GetVideoInfo`,
      { schema: { body: VideoPkidBody, response: answer(SingleVideo) } },
      async (request) => {
        const video = catalogue.single(requiredId(request.body.pkid, 'pkid'))
        return ok(absoluteStatic(request, found(video, 'noVideo')))
      },
    )

    app.post(
      `${base}/Video/GetVideoTagAllAndInfos`,
      { schema: { body: EmptyBody, response: answer(Type.Array(VideoTag)) } },
      async (request) => ok(absoluteStatic(request, catalogue.tagsWithVideos())),
    )

    app.post(
      `${base}/Video/GetVideoListByTagPager`,
      { schema: { body: TagPagerBody, response: answer(TagVideoPage) } },
      async (request) => {
        const { pi, ps, tagId, schoolType } = request.body
        const page = catalogue.tagPage(optionalId(tagId, 'tagId'), optionalId(schoolType, 'schoolType'), pi, ps)
        return ok(absoluteStatic(request, page))
      },
    )

    // Tags do not change while the service runs: the menus are serialised once.
    const tagFilter = fixedAnswer(
      [
        {
          key: 'tagId',
          title: '标签',
          type: 'single',
          options: catalogue.tags().map((tag) => ({ label: tag.name, value: String(tag.id) })),
        },
        { key: 'schoolType', title: '学段', type: 'single', options: STAGE_OPTIONS },
      ],
      Type.Array(VideoFilterMenu),
    )
    // tagFilter was given its data and schema at registration, so the route declares only its body
    // and the handler just passes the reply on.
    app.post(`${base}/Video/GetVideoTagFilter`, { schema: { body: EmptyBody } }, async (_request, reply) =>
      tagFilter(reply),
    )

    app.post(
      `${base}/Video/UpdatePlayMemory`,
      { schema: { body: PlayMemoryBody, response: answer(Ignored) }, config: required },
      async (request) => {
        const { VideoSeriesPkid, VideoInfoPkid, PlayMemory } = request.body
        // The ids are read inside the callback, and a malformed one still gets its own bad-request
        // answer because refused() translates only VideoRefused.
        refused(() =>
          positions.savePlayMemory(
            userOf(request.userId),
            requiredId(VideoSeriesPkid, 'VideoSeriesPkid'),
            requiredId(VideoInfoPkid, 'VideoInfoPkid'),
            PlayMemory,
            ctx.now(),
          ),
        )
        return ok(null)
      },
    )

    app.post(
      `${base}/Video/AddViewCount`,
      { schema: { body: ViewCountBody, response: answer(Ignored) } },
      async (request) => {
        const videoId = requiredId(request.body.pkid, 'pkid')
        // The series is optional: a null, empty or absent seriesPkid is passed on as undefined,
        // and the view is counted for the video alone as far as the request tells.
        refused(() => catalogue.countView(videoId, optionalId(request.body.seriesPkid, 'seriesPkid')))
        return ok(null)
      },
    )

    app.post(
      `${base}/VideoPlay/GetVideoPlayList`,
      { schema: { body: PlayListBody, response: answer(FeedVideoList) } },
      async (request) => {
        const { videoPkid, tagId, pi, ps } = request.body
        // Both the starting video and the tag are optional, and the user id may be null because
        // the feed is open without a login.
        const list = feed.videos(optionalId(videoPkid, 'videoPkid'), optionalId(tagId, 'tagId'), pi, ps, request.userId)
        return ok(absoluteStatic(request, { list }))
      },
    )

    app.post(
      `${base}/VideoPlay/GetNewVideoPlayList`,
      { schema: { body: PlayListBody, response: answer(MenuFeedVideoList) } },
      async (request) => {
        const { videoPkid, tagId, pi, ps } = request.body
        const list = feed.menuVideos(
          optionalId(videoPkid, 'videoPkid'),
          optionalId(tagId, 'tagId'),
          pi,
          ps,
          request.userId,
        )
        return ok(absoluteStatic(request, { list }))
      },
    )

    app.post(
      `${base}/VideoPlay/AddFabulous`,
      { schema: { body: FabulousBody, response: answer(Ignored) }, config: required },
      async (request) => {
        const { VideoPkid, InfoPkid, FabulousType, isFabulous } = request.body
        const userId = userOf(request.userId)
        const videoId = requiredId(VideoPkid, 'VideoPkid')
        const infoId = requiredId(InfoPkid, 'InfoPkid')
        refused(() => {
          // For type 2, InfoPkid names a comment and VideoPkid the video it belongs to. Every
          // other type is handled as a like of the video itself.
          if (FabulousType === 2) return likes.setCommentLike(userId, videoId, infoId, isFabulous)
          // A video like names the video twice; two different ids are a malformed request.
          if (infoId !== videoId) throw new ApiError('请求参数 InfoPkid 不正确', Codes.badRequest)
          return likes.setVideoLike(userId, videoId, isFabulous)
        })
        return ok(null)
      },
    )

    app.post(
      `${base}/VideoPlay/GetVideoComment`,
      { schema: { body: VideoPkidBody, response: answer(VideoCommentBlock) } },
      async (request) => {
        const videoId = requiredId(request.body.pkid, 'pkid')
        // The result is dropped: the lookup is there so that an unknown video is refused instead
        // of being asked for its comments.
        found(catalogue.single(videoId), 'noVideo')
        return ok(absoluteStatic(request, comments.of(videoId, request.userId)))
      },
    )

    app.post(
      `${base}/VideoPlay/AddComment`,
      { schema: { body: VideoCommentBody, response: answer(Type.String()) }, config: required },
      async (request) => {
        // Trimming comes first, so a comment of spaces only is refused as empty, and the text that
        // is stored has no outer spaces.
        const content = request.body.content.trim()
        if (content === '') throw new ApiError('你还没有发表任何评论！', Codes.badRequest)
        const videoId = requiredId(request.body.videoId, 'videoId')
        const parentId = optionalId(request.body.parentId, 'parentId')
        // The quota is asked after the content and ids have been read and before the comment is
        // added, so a malformed request gets its own refusal and one past the limit stores
        // nothing.
        withinQuota(ctx.stores.quotas.refusal('comment', userOf(request.userId)))
        const id = refused(() => comments.add(userOf(request.userId), videoId, content, parentId, ctx.now()))
        // The new id is sent as text because the answer schema is a string.
        return ok(String(id))
      },
    )

    app.post(
      `${base}/Video/GetMyVideoList`,
      { schema: { body: MyVideoListBody, response: answer(VideoCardPage) }, config: required },
      async (request) => {
        const { pi, ps } = request.body
        return ok(absoluteStatic(request, favourites.page(userOf(request.userId), pi, ps)))
      },
    )

    // This path lies under the user family's base instead of "/video/api", so it is written out in
    // full.
    app.post(
      '/school/v2/api/User/VideoCollect',
      { schema: { body: VideoCollectBody, response: answer(Ignored) }, config: required },
      async (request) => {
        const seriesId = requiredId(request.body.Pkid, 'Pkid')
        // isCollect carries the wanted state, so one route serves both adding and removing a
        // favourite. What is collected is the series, not a single video.
        refused(() => favourites.set(userOf(request.userId), seriesId, request.body.isCollect, ctx.now()))
        return ok(null)
      },
    )
  }
}
