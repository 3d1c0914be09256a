// Family `personal`, the account part: system messages and subscriptions, the recommendation switch,
// feedback; and the administrator's operations on them. One plugin a job, in personal-account/.
import type { FastifyPluginAsync } from 'fastify'
import type { ServiceContext } from '../context.js'
import adminRoutes from './personal-account/admin.js'
import feedbackRoutes from './personal-account/feedback.js'
import messageRoutes from './personal-account/messages.js'
import referralRoutes from './personal-account/referral.js'

export default function personalAccountRoutes(ctx: ServiceContext): FastifyPluginAsync {
  return async (app) => {
    await app.register(messageRoutes(ctx))
    await app.register(referralRoutes(ctx))
    await app.register(feedbackRoutes(ctx))
    await app.register(adminRoutes(ctx))
  }
}
