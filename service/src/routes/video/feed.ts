// The swipe feeds and likes. A feed page is kept as bytes per request and parent, dropped by any write to one
// of its videos (a like, a view, a comment), so a figure never lags and no parent sees another's likes.
import { FabulousBody, FeedVideoList, MenuFeedVideoList, PlayListBody } from '@kelvora/contract/video'
import type { ServiceContext } from '../../context.js'
import { ApiError, Codes, ok } from '../../envelope.js'
import { pageTags } from '../../kept-pages.js'
import { absoluteStatic, publicOrigin } from '../../public-url.js'
import { answer } from '../support/answers.js'
import { Ignored, optionalId, refused, required, requiredId, userOf, VIDEO_BASE, type VideoApp } from './support.js'

/**
 * Serves two swipe feeds and records likes on videos and comments. Each feed reads its ids, builds
 * a key from everything that shapes the page, and lets the kept pages send it, with a builder that
 * queries the store and tags the result. Likes need a login and go straight to the store.
 */
export function feedRoutes(app: VideoApp, ctx: ServiceContext): void {
  const { feed, likes } = ctx.stores.videos
  const { kept } = ctx

  app.post(
    `${VIDEO_BASE}/VideoPlay/GetVideoPlayList`,
    { schema: { body: PlayListBody, response: answer(FeedVideoList) } },
    async (request, reply) => {
      const { pi, ps } = request.body
      const videoId = optionalId(request.body.videoPkid, 'videoPkid')
      const tagId = optionalId(request.body.tagId, 'tagId')
      // Every input of the builder must be in this key, or two different requests would share one
      // page. An absent id is written as "undefined", which no numeric id can equal.
      const key = `feed\n${publicOrigin(request)}\n${request.userId}\n${videoId}\n${tagId}\n${pi}\n${ps}`
      return kept.send(reply, key, () => {
        const list = feed.videos(videoId, tagId, pi, ps, request.userId)
        // The page carries one tag for each listed video: a page showing videos 3 and 9 is dropped
        // by a write to either.
        return {
          answer: ok(absoluteStatic(request, { list })),
          tags: list.map((video) => pageTags.video(Number(video.id))),
        }
      })
    },
  )

  app.post(
    `${VIDEO_BASE}/VideoPlay/GetNewVideoPlayList`,
    { schema: { body: PlayListBody, response: answer(MenuFeedVideoList) } },
    async (request, reply) => {
      const { pi, ps } = request.body
      const videoId = optionalId(request.body.videoPkid, 'videoPkid')
      const tagId = optionalId(request.body.tagId, 'tagId')
      // The leading words keep this page apart from the other feed's, whose key is otherwise built
      // from the same parts.
      const key = `menu feed\n${publicOrigin(request)}\n${request.userId}\n${videoId}\n${tagId}\n${pi}\n${ps}`
      return kept.send(reply, key, () => {
        const list = feed.menuVideos(videoId, tagId, pi, ps, request.userId)
        return {
          answer: ok(absoluteStatic(request, { list })),
          tags: list.map((video) => pageTags.video(Number(video.id))),
        }
      })
    },
  )

  app.post(
    `${VIDEO_BASE}/VideoPlay/AddFabulous`,
    { schema: { body: FabulousBody, response: answer(Ignored) }, config: required },
    async (request) => {
      const { VideoPkid, InfoPkid, FabulousType, isFabulous } = request.body
      const userId = userOf(request.userId)
      const videoId = requiredId(VideoPkid, 'VideoPkid')
      const infoId = requiredId(InfoPkid, 'InfoPkid')
      // The malformed-request error thrown inside passes through refused untouched; only the
      // store's own refusals are translated.
      refused(() => {
        // For type 2 InfoPkid is the comment and VideoPkid the video it belongs to; every other
        // type is handled as a video like.
        if (FabulousType === 2) return likes.setCommentLike(userId, videoId, infoId, isFabulous)
        // A video like names the video twice; two different ids are a malformed request.
        if (infoId !== videoId) throw new ApiError('请求参数 InfoPkid 不正确', Codes.badRequest)
        // With VideoPkid 7 and InfoPkid 7 the like is set on video 7; with InfoPkid 9 the check
        // above has already thrown.
        return likes.setVideoLike(userId, videoId, isFabulous)
      })
      return ok(null)
    },
  )
}
