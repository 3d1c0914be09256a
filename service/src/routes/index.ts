import type { FastifyPluginAsync } from 'fastify'
import type { ServiceContext } from '../context.js'
import captchaRoutes from './captcha.js'
import smsRoutes from './sms.js'
import testPeekRoutes from './test-peek.js'
import userRoutes from './user.js'

/** One plugin a service family; each operation a POST with a schema for its body. */
export type RouteFamily = (ctx: ServiceContext) => FastifyPluginAsync

export const routeFamilies: RouteFamily[] = [
  userRoutes,
  smsRoutes,
  captchaRoutes,
  testPeekRoutes,
]
