// The administrators' review: the comments waiting for it, and approving or rejecting one.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { PendingPage, ReviewCommentBody } from '@kelvora/contract'
import { Type } from 'typebox'
import type { ServiceContext } from '../../context.js'
import { ApiError, Codes, ok } from '../../envelope.js'
import { idNumber } from '../../data/content-query.js'
import { answer, nothing } from '../support/answers.js'
import { COMMENT_MISSING, NOT_ADMIN, pendingItem } from './items.js'

/**
 * Both limits are inclusive, so ps 100 passes and 101 is refused by the schema before the handler
 * runs. Either field may be left out, and is then handed to comments.pending as undefined.
 */
const PendingBody = Type.Object({
  pi: Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000 })),
  ps: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
})

export default function commentReviewRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { comments, users } = ctx.stores

  // The route's auth setting only asks for a login; the administrator's right is checked here,
  // from the user record on each call. No id, an unknown user and an ordinary user all get the
  // same 403 refusal.
  function admin(userId: number | null): void {
    const user = userId === null ? undefined : users.findById(userId)
    if (!user || user.is_admin !== 1) throw new ApiError(NOT_ADMIN, '403')
  }

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const base = '/school/v2/api/Comment'

    app.post(
      `${base}/ReviewComment`,
      { schema: { body: ReviewCommentBody, response: nothing }, config: { auth: 'required' } },
      async (request) => {
        // Comes before the lookup, so a caller without the right gets the same answer whether or
        // not the comment exists.
        admin(request.userId)
        const id = idNumber(request.body.CommentPkid)
        const comment = id === null ? undefined : comments.find(id)
        // Finding the comment first keeps two answers apart: a missing one is refused here, so a
        // false result from review below can be reported as already reviewed.
        if (id === null || !comment) throw new ApiError(COMMENT_MISSING, Codes.notFound)
        if (!comments.review(id, request.body.Approve, ctx.now())) throw new ApiError('该评论已审核过')
        return ok(null)
      },
    )

    app.post(
      `${base}/GetPendingComments`,
      { schema: { body: PendingBody, response: answer(PendingPage) }, config: { auth: 'required' } },
      async (request) => {
        admin(request.userId)
        const { total, rows } = comments.pending(request.body.pi, request.body.ps)
        return ok({ total, list: rows.map((row) => pendingItem(request, row)) })
      },
    )
  }
}
