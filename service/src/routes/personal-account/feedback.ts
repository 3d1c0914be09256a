// A parent's feedback, with pictures the writer uploaded here.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { FeedbackBody } from '@kelvora/contract/feedback'
import type { ServiceContext } from '../../context.js'
import { ApiError, ok } from '../../envelope.js'
import { uploadNameOf } from '../../data/uploads.js'
import { nothing } from '../support/answers.js'
import { withinQuota } from '../support/quota.js'
import { userOf } from './callers.js'

/**
 * The handler runs from the cheap checks of the body to the ownership of the pictures, then the
 * quota, and saves last. A throw at any step leaves the feedback store untouched.
 */
export default function feedbackRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { feedback, uploads } = ctx.stores

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

    app.post(
      '/school/v2/api/User/SaveFeedback',
      { schema: { body: FeedbackBody, response: nothing }, config: { auth: 'required' } },
      async (request) => {
        // The default covers only a missing FeedbackImages and turns it into an empty list, so the
        // mapping and the check below need no special case.
        const { SourceUrl, Content, FeedbackImages = [] } = request.body
        const content = Content.trim()
        if (!content) throw new ApiError('建议内容不能为空！')
        const userId = userOf(request.userId)
        const images = FeedbackImages.map((image) => ({ ImgUrl: image.ImgUrl.trim() }))
        // Administrators open these: only pictures the writer uploaded here, never another site's or another parent's.
        const own = (address: string) => {
          // Both conditions are needed: the address must yield an upload name, and that upload
          // must belong to this writer. Another parent's picture passes the first and fails the
          // second.
          const name = uploadNameOf(address)
          return name !== null && uploads.isOwnedBy(name, userId)
        }
        if (images.some((image) => !own(image.ImgUrl))) throw new ApiError('图片地址不正确')
        // withinQuota receives what the quota store answers for this user under the name
        // 'feedback'. It must stay ahead of the save, which it can stop only by throwing.
        withinQuota(ctx.stores.quotas.refusal('feedback', userId))
        // A missing SourceUrl is stored as an empty string, and a given one without its outer
        // blanks.
        feedback.save(userId, { sourceUrl: SourceUrl?.trim() ?? '', content, images }, ctx.now())
        return ok(null)
      },
    )
  }
}
