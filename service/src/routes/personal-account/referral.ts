// The recommendation switch of a parent's account.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { CloseReferralBody } from '@kelvora/contract/personal'
import type { ServiceContext } from '../../context.js'
import { ok } from '../../envelope.js'
import { nothing } from '../support/answers.js'
import { userOf } from './callers.js'

export default function referralRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { users } = ctx.stores

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

    app.post(
      '/school/v2/api/User/CloseReferral',
      { schema: { body: CloseReferralBody, response: nothing }, config: { auth: 'required' } },
      async (request) => {
        // The account comes from the request's login and not from the body, so the switch that
        // changes is the caller's own. The wanted state is passed as a value, not as a toggle, so
        // sending the same request twice asks for the same result.
        users.setCloseReferral(userOf(request.userId), request.body.close)
        return ok(null)
      },
    )
  }
}
