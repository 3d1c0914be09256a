// A parent's own: where a series was left, and the favourite series.
import { MyVideoListBody, PlayMemoryBody, VideoCardPage, VideoCollectBody } from '@kelvora/contract/video'
import type { ServiceContext } from '../../context.js'
import { ok } from '../../envelope.js'
import { absoluteStatic } from '../../public-url.js'
import { answer } from '../support/answers.js'
import { Ignored, refused, required, requiredId, userOf, VIDEO_BASE, type VideoApp } from './support.js'

/**
 * Keeps what belongs to one parent: the place reached in a series and the favourite series. All
 * three routes need a login, take the parent from the request and never from the body, and pass
 * the store's refusals through refused when writing.
 */
export function personalVideoRoutes(app: VideoApp, ctx: ServiceContext): void {
  const { favourites, positions } = ctx.stores.videos

  app.post(
    `${VIDEO_BASE}/Video/UpdatePlayMemory`,
    { schema: { body: PlayMemoryBody, response: answer(Ignored) }, config: required },
    async (request) => {
      const { VideoSeriesPkid, VideoInfoPkid, PlayMemory } = request.body
      // The arguments are evaluated in order, so the login is checked first, then the series id,
      // then the video id; nothing is saved if one of them throws.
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
    `${VIDEO_BASE}/Video/GetMyVideoList`,
    { schema: { body: MyVideoListBody, response: answer(VideoCardPage) }, config: required },
    async (request) => {
      const { pi, ps } = request.body
      // A parent without favourites gets whatever page the store returns, with no refusal.
      return ok(absoluteStatic(request, favourites.page(userOf(request.userId), pi, ps)))
    },
  )

  app.post(
    '/school/v2/api/User/VideoCollect',
    { schema: { body: VideoCollectBody, response: answer(Ignored) }, config: required },
    async (request) => {
      const seriesId = requiredId(request.body.Pkid, 'Pkid')
      // One route both adds and removes: isCollect carries the wanted state.
      refused(() => favourites.set(userOf(request.userId), seriesId, request.body.isCollect, ctx.now()))
      return ok(null)
    },
  )
}
