// The stand-in's additions: a family's admission timeline, its calendar file and the subscription to it. The feed
// is opened by its secret address alone and carries the steps and dates only: no name, number or address.
// One plugin a job, in family-calendar/.
import type { FastifyPluginAsync } from 'fastify'
import type { ServiceContext } from '../context.js'
import feedRoutes from './family-calendar/feed.js'
import stepRoutes from './family-calendar/steps.js'

export { NO_TIMELINE } from './family-calendar/timeline.js'
export { FEED_PREFIX, withoutSecret } from './family-calendar/feed.js'

export default function familyCalendarRoutes(ctx: ServiceContext): FastifyPluginAsync {
  return async (app) => {
    await app.register(stepRoutes(ctx))
    await app.register(feedRoutes(ctx))
  }
}
