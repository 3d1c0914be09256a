// The admission calendar of a school type, dated to the current year.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { DateNodeAnswer, DateNodeBody, Envelope } from '@kelvora/contract'
import type { ServiceContext } from '../context.js'
import { ok } from '../envelope.js'

/**
 * Turns a posted school type and the service clock into one calendar from the datenode store. The
 * type passes through Number first, so "2" and 2 ask for the same calendar, and ctx.now() is read
 * anew on each request.
 */
export default function datenodeRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const store = ctx.stores.datenodes

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

    app.post(
      '/school/v2/api/datenode/getdatenode',
      { schema: { body: DateNodeBody, response: { 200: Envelope(DateNodeAnswer) } } },
      async (request) => ok(store.calendar(Number(request.body.schoolType), ctx.now())),
    )
  }
}
