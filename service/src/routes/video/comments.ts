// A video's comments: the list, kept as bytes per video and parent until the video's next write, and writing.
import { VideoCommentBlock, VideoCommentBody, VideoPkidBody } from '@kelvora/contract/video'
import { Type } from 'typebox'
import type { ServiceContext } from '../../context.js'
import { ApiError, Codes, ok } from '../../envelope.js'
import { pageTags } from '../../kept-pages.js'
import { absoluteStatic, publicOrigin } from '../../public-url.js'
import { answer } from '../support/answers.js'
import { found, optionalId, refused, required, requiredId, userOf, VIDEO_BASE, type VideoApp } from './support.js'
import { withinQuota } from '../support/quota.js'

/**
 * Reads and writes a video's comments. The list goes through the kept pages, stored under a key
 * per origin, user and video and tagged with the video; writing needs a login and passes the text,
 * id and quota checks before the store is called.
 */
export function videoCommentRoutes(app: VideoApp, ctx: ServiceContext): void {
  const { catalogue, comments } = ctx.stores.videos
  const { kept } = ctx

  app.post(
    `${VIDEO_BASE}/VideoPlay/GetVideoComment`,
    { schema: { body: VideoPkidBody, response: answer(VideoCommentBlock) } },
    async (request, reply) => {
      const videoId = requiredId(request.body.pkid, 'pkid')
      // A visitor's null id becomes the text "null", so visitors on one origin share a page, while
      // each parent has their own.
      const key = `video comments\n${publicOrigin(request)}\n${request.userId}\n${videoId}`
      return kept.send(reply, key, () => {
        // A missing video throws here, before any answer or tag exists.
        found(catalogue.single(videoId), 'noVideo')
        return {
          answer: ok(absoluteStatic(request, comments.of(videoId, request.userId))),
          tags: [pageTags.video(videoId)],
        }
      })
    },
  )

  app.post(
    `${VIDEO_BASE}/VideoPlay/AddComment`,
    { schema: { body: VideoCommentBody, response: answer(Type.String()) }, config: required },
    async (request) => {
      // Trimming comes first, so a comment of spaces alone counts as empty, and the stored text
      // has no outer blanks.
      const content = request.body.content.trim()
      if (content === '') throw new ApiError('你还没有发表任何评论！', Codes.badRequest)
      const videoId = requiredId(request.body.videoId, 'videoId')
      const parentId = optionalId(request.body.parentId, 'parentId')
      // The quota is asked only after the text and ids have passed, so a malformed request is
      // refused for its own fault first.
      withinQuota(ctx.stores.quotas.refusal('comment', userOf(request.userId)))
      const id = refused(() => comments.add(userOf(request.userId), videoId, content, parentId, ctx.now()))
      return ok(String(id))
    },
  )
}
