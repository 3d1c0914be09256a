// Login, registration, sessions and the user's own record. One plugin a job, in user/.
import type { FastifyPluginAsync } from 'fastify'
import type { ServiceContext } from '../context.js'
import loginRoutes from './user/login.js'
import profileRoutes from './user/profile.js'
import sessionRoutes from './user/session.js'

export { userInfo } from './user/profile.js'

export default function userRoutes(ctx: ServiceContext): FastifyPluginAsync {
  return async (app) => {
    await app.register(loginRoutes(ctx))
    await app.register(sessionRoutes(ctx))
    await app.register(profileRoutes(ctx))
  }
}
