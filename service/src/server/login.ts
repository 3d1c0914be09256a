// The bearer session of every call, read before any handler; a route that requires a login refuses without one.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context.js'
import { fail } from '../envelope.js'

export function bearerSessions(app: FastifyInstance, ctx: Pick<ServiceContext, 'sessions'>): void {
  app.decorateRequest('userId', null)
  app.decorateRequest('bearerToken', '')
  // Hooks run on every call, so they take the callback form and do no work a call does not need.
  app.addHook('onRequest', (request, reply, done) => {
    const header = request.headers.authorization
    const token = header?.startsWith('Bearer ') ? header.slice(7).trim() : ''
    request.bearerToken = token
    request.userId = token ? ctx.sessions.resolve(token) : null
    if (request.routeOptions.config?.auth === 'required' && request.userId === null) {
      reply.code(401).send(fail('401', '未登录'))
      return
    }
    done()
  })
}
