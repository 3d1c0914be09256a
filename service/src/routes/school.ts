// Family `school`: lists, details, full details, figures, filter menus, the exam lookup and plan districts,
// one module a job under school/.
import type { FastifyPluginAsync } from 'fastify'
import type { ServiceContext } from '../context.js'
import { schoolDetailRoutes } from './school/details.js'
import { schoolListRoutes } from './school/lists.js'
import { schoolMenuRoutes } from './school/menus.js'
import { planDistricRoutes } from './school/plans.js'

export { CLASS_MISSING, MIXED_STAGES } from './school/details.js'

export default function schoolRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const parts = [schoolListRoutes, schoolDetailRoutes, schoolMenuRoutes, planDistricRoutes].map((part) => part(ctx))
  return async (fastify, options) => {
    for (const part of parts) await part(fastify, options)
  }
}
