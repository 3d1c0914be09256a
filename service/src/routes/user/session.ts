// A session's life after login: its refresh, its end, and the service clock its expiry is read against.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { RefreshBody, TextAnswer } from '@kelvora/contract'
import type { ServiceContext } from '../../context.js'
import { ApiError, ok } from '../../envelope.js'
import { answer, nothing } from '../support/answers.js'
import { serviceClock } from '../support/clock.js'
import { accountChecks } from './checks.js'

/**
 * Refreshes and ends sessions and tells the service's time. Refresh needs a live account as well
 * as a session: currentUser runs first, so a cancelled user gets a 401 before any new token is
 * made. Logout hands the bearer token to the session store, and the time route needs no user.
 */
const Empty = Type.Object({})

export default function sessionRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { currentUser } = accountChecks(ctx)

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const base = '/school/v2/api/User'

    app.post(
      `${base}/RefreshToken`,
      { schema: { body: RefreshBody, response: answer(TextAnswer) }, config: { auth: 'required' } },
      async (request) => {
        const user = currentUser(request.userId)
        // The session store decides whether the token can still be exchanged, given the grace
        // period in milliseconds, and null means it cannot.
        const token = ctx.sessions.refresh(request.bearerToken, user.id, ctx.config.refreshGraceSeconds * 1000)
        if (token === null) throw new ApiError('登录已失效，请重新登录', '401')
        return ok(token)
      },
    )

    app.post(
      `${base}/Logout`,
      { schema: { body: Empty, response: nothing }, config: { auth: 'optional' } },
      async (request) => {
        ctx.sessions.revoke(request.bearerToken)
        return ok(null)
      },
    )

    // The clock is shifted eight hours from UTC, so 12:46:10 UTC is answered as 20:46:10.
    app.post(`${base}/GetTime`, { schema: { body: Empty, response: answer(TextAnswer) } }, async () =>
      ok(serviceClock(ctx.now())),
    )
  }
}
