// Comments of family `data`: pages, writing (held for review), agree/disagree, and the administrators' review.
// One plugin a job, in comment/.
import type { FastifyPluginAsync } from 'fastify'
import type { ServiceContext } from '../context.js'
import commentPageRoutes from './comment/pages.js'
import commentReviewRoutes from './comment/review.js'
import commentTapRoutes from './comment/taps.js'
import commentWritingRoutes from './comment/writing.js'

export { COMMENT_EMPTY, COMMENT_MISSING, COMMENT_TOO_LONG, NOT_ADMIN } from './comment/items.js'

export default function commentRoutes(ctx: ServiceContext): FastifyPluginAsync {
  return async (app) => {
    await app.register(commentPageRoutes(ctx))
    await app.register(commentWritingRoutes(ctx))
    await app.register(commentTapRoutes(ctx))
    await app.register(commentReviewRoutes(ctx))
  }
}
