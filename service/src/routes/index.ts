import type { FastifyPluginAsync } from 'fastify'
import type { ServiceContext } from '../context.js'

/** One plugin a service family; each operation a POST with a schema for its body. */
export type RouteFamily = (ctx: ServiceContext) => FastifyPluginAsync

export const routeFamilies: RouteFamily[] = []
