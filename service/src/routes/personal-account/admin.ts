// The administrator's operations on the account part: publishing a message, reading the feedback.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { PageFields } from '@kelvora/contract'
import { FeedbackPage } from '@kelvora/contract/feedback'
import { PublishedMessage, PublishMessageBody } from '@kelvora/contract/personal'
import type { ServiceContext } from '../../context.js'
import { ApiError, ok } from '../../envelope.js'
import { answer } from '../support/answers.js'
import { administrators, category } from './callers.js'

export default function adminRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { messages, feedback } = ctx.stores
  // Binds the check to this context's users once; each operation below then calls it with the id
  // of its own request.
  const adminOf = administrators(ctx)

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const admin = '/school/v2/api/Admin'
    const required = { auth: 'required' } as const

    app.post(
      `${admin}/PublishMessage`,
      { schema: { body: PublishMessageBody, response: answer(PublishedMessage) }, config: required },
      async (request) => {
        // Both operations need this call. The 'required' setting does not tell a parent from an
        // administrator; the lookup of the user's flag does.
        adminOf(request.userId)
        const content = request.body.content.trim()
        // Content made of blanks is empty after the trim and is refused before the type is looked
        // at. With both wrong, the caller therefore sees the message about the content.
        if (!content) throw new ApiError('消息内容不能为空')
        return ok({ ID: messages.publish(category(request.body.type), content, ctx.now()) })
      },
    )

    app.post(
      `${admin}/GetFeedbackList`,
      { schema: { body: Type.Object(PageFields), response: answer(FeedbackPage) }, config: required },
      async (request) => {
        adminOf(request.userId)
        // The defaults apply to missing fields only: an empty body asks for page 1 with 20
        // entries, and a given pi of 3 asks for page 3 with 20.
        const { pi = 1, ps = 20 } = request.body
        return ok(feedback.page(pi, ps))
      },
    )
  }
}
