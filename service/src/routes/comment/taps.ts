// Agreeing or disagreeing with a shown comment.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { TapAnswer, TapCommentBody } from '@kelvora/contract'
import type { ServiceContext } from '../../context.js'
import { ApiError, Codes, ok } from '../../envelope.js'
import { idNumber } from '../../data/content-query.js'
import { answer } from '../support/answers.js'
import { COMMENT_MISSING } from './items.js'

export default function commentTapRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { comments } = ctx.stores

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const base = '/school/v2/api/Comment'

    app.post(
      `${base}/TapComment`,
      { schema: { body: TapCommentBody, response: answer(TapAnswer) }, config: { auth: 'required' } },
      async (request) => {
        const id = idNumber(request.body.CommentPkid)
        // An id that idNumber cannot turn into a number skips the lookup and ends in the same
        // refusal as an unknown comment.
        const comment = id === null ? undefined : comments.find(id)
        // A comment that is not approved is answered exactly like a missing one, so its existence
        // is not revealed by a tap.
        if (id === null || !comment || comment.status !== 'approved')
          throw new ApiError(COMMENT_MISSING, Codes.notFound)
        // Number() would turn a null userId into 0, so this line depends on the route's required
        // login. The counts sent back come from the tap's own result, not from the comment read
        // above, which was fetched before the tap.
        const result = comments.tap(id, Number(request.userId), request.body.IsAgree)
        return ok({ AgreeCount: result.agreeCount, NotAgreeCount: result.notAgreeCount, MyAgree: result.myAgree })
      },
    )
  }
}
