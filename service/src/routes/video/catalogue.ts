// The catalogue: series pages, a class's videos, a video or series with its episodes, view counts and tags.
import { Type } from 'typebox'
import {
  ClassVideosBody,
  SeriesVideo,
  SeriesVideoItem,
  SingleVideo,
  TagPagerBody,
  TagVideoPage,
  VideoCard,
  VideoCardPage,
  VideoFilterMenu,
  VideoPagerBody,
  VideoPkidBody,
  VideoTag,
  ViewCountBody,
} from '@kelvora/contract/video'
import { EmptyBody } from '@kelvora/contract'
import type { ServiceContext } from '../../context.js'
import { ok } from '../../envelope.js'
import { absoluteStatic } from '../../public-url.js'
import { fixedAnswer } from '../../fixed-answer.js'
import type { SeriesOrder } from '../../data/videos/index.js'
import { answer } from '../support/answers.js'
import { found, Ignored, optionalId, refused, requiredId, VIDEO_BASE, type VideoApp } from './support.js'

/**
 * Serves the catalogue's reads and its view counter: ids from the body are checked first, a store
 * answers, and ok wraps the result. A lookup that yields undefined becomes a refusal through
 * found, and one the store throws while counting a view becomes one through refused. The tag
 * routes read the same catalogue, but build their filter menus once, at registration. The stage
 * values below are strings because the menu hands them out as schoolType, where optionalId reads
 * '' as no stage at all.
 */
const STAGE_OPTIONS = [
  { label: '全部学段', value: '' },
  { label: '幼儿园', value: '1' },
  { label: '小学', value: '2' },
  { label: '初中', value: '4' },
  { label: '高中', value: '16' },
]

export function catalogueRoutes(app: VideoApp, ctx: ServiceContext): void {
  const { catalogue, positions } = ctx.stores.videos

  app.post(
    `${VIDEO_BASE}/Video/GetVideoSeriesPager`,
    { schema: { body: VideoPagerBody, response: answer(VideoCardPage) } },
    async (request) => {
      const { pi, ps, OrderStr, VideoType } = request.body
      // Only the exact words 'new' and 'hot' pass through; anything else, a missing OrderStr
      // included, is served as 'default' and not refused. 'New' would give 'default' too.
      const order: SeriesOrder = OrderStr === 'new' || OrderStr === 'hot' ? OrderStr : 'default'
      // An empty or null VideoType reaches the store as undefined, while one that is not an id
      // throws before the store is read.
      return ok(absoluteStatic(request, catalogue.seriesPage(optionalId(VideoType, 'VideoType'), order, pi, ps)))
    },
  )

  app.post(
    `${VIDEO_BASE}/Video/GetVideoListByClassPkid`,
    { schema: { body: ClassVideosBody, response: answer(Type.Array(VideoCard)) } },
    async (request) => {
      const classId = requiredId(request.body.classPkid, 'classPkid')
      // The ten applies only when ps is null or absent: a ps of 0 is passed on as 0.
      return ok(absoluteStatic(request, catalogue.classVideos(classId, request.body.ps ?? 10)))
    },
  )

  app.post(
    `${VIDEO_BASE}/Video/GetVideoInfo`,
    { schema: { body: VideoPkidBody, response: answer(SeriesVideo) } },
    async (request) => {
      // The user id goes in as it is, without userOf, so a visitor's null is accepted here and the
      // route needs no login.
      const video = catalogue.view(requiredId(request.body.pkid, 'pkid'), request.userId)
      // The check runs before absoluteStatic, which therefore never receives undefined.
      return ok(absoluteStatic(request, found(video, 'noVideo')))
    },
  )

  app.post(
    `${VIDEO_BASE}/Video/GetVideoInfoBySeriesFrirst`,
    { schema: { body: VideoPkidBody, response: answer(SeriesVideo) } },
    async (request) => {
      // The pkid is taken as a series here, so a missing result is refused as noSeries and not as
      // noVideo.
      const start = positions.seriesStart(requiredId(request.body.pkid, 'pkid'), request.userId)
      return ok(absoluteStatic(request, found(start, 'noSeries')))
    },
  )

  // The episodes have no found check: an empty list is a successful answer.
  app.post(
    `${VIDEO_BASE}/Video/GetVideoList`,
    { schema: { body: VideoPkidBody, response: answer(Type.Array(SeriesVideoItem)) } },
    async (request) => ok(catalogue.episodes(requiredId(request.body.pkid, 'pkid'))),
  )

  app.post(
    `${VIDEO_BASE}/VideoPlay/GetVideoInfo`,
    { schema: { body: VideoPkidBody, response: answer(SingleVideo) } },
    async (request) => {
      // Unlike view, single takes no user id, so this answer cannot vary by parent.
      const video = catalogue.single(requiredId(request.body.pkid, 'pkid'))
      return ok(absoluteStatic(request, found(video, 'noVideo')))
    },
  )

  app.post(
    `${VIDEO_BASE}/Video/AddViewCount`,
    { schema: { body: ViewCountBody, response: answer(Ignored) } },
    async (request) => {
      const videoId = requiredId(request.body.pkid, 'pkid')
      // A view outside a series is counted with an undefined series id. A malformed seriesPkid
      // throws an ApiError inside the callback, which refused passes on unchanged because it
      // translates only VideoRefused.
      refused(() => catalogue.countView(videoId, optionalId(request.body.seriesPkid, 'seriesPkid')))
      return ok(null)
    },
  )
}

/** The tags: every tag with its lead videos, a tag's pages, and the menus (fixed while the service runs). */
export function tagRoutes(app: VideoApp, ctx: ServiceContext): void {
  const { catalogue } = ctx.stores.videos

  app.post(
    `${VIDEO_BASE}/Video/GetVideoTagAllAndInfos`,
    { schema: { body: EmptyBody, response: answer(Type.Array(VideoTag)) } },
    async (request) => ok(absoluteStatic(request, catalogue.tagsWithVideos())),
  )

  app.post(
    `${VIDEO_BASE}/Video/GetVideoListByTagPager`,
    { schema: { body: TagPagerBody, response: answer(TagVideoPage) } },
    async (request) => {
      const { pi, ps, tagId, schoolType } = request.body
      // Both filters are optional and independent: tagId '' with schoolType '2' asks for stage 2
      // under no particular tag.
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
  // No response schema is given here because fixedAnswer already received it with the menus; the
  // handler only hands over the reply to be filled.
  app.post(`${VIDEO_BASE}/Video/GetVideoTagFilter`, { schema: { body: EmptyBody } }, async (_request, reply) =>
    tagFilter(reply),
  )
}
