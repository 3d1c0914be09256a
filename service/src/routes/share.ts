// Shares of logged-in users and the visits they bring back.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import type { ServiceContext } from '../context.js'
import { ApiError, ok } from '../envelope.js'
import { nothing } from './support/answers.js'

/**
 * Records when a logged-in user shares a page and when a logged-in user arrives through a share.
 * Both routes check the app key first, then write to the shares store under the share's ID, which
 * the client sends. One ID schema serves both bodies, so an ID accepted for a share is also
 * accepted for its return.
 */
const ShareId = Type.String({ minLength: 1, maxLength: 64, pattern: '^[0-9A-Za-z-]+$' })
const ShareBody = Type.Object({
  ID: ShareId,
  Path: Type.String({ minLength: 1, maxLength: 2048 }),
  appkey: Type.Optional(Type.String({ maxLength: 128 })),
})
const ReturnBody = Type.Object({ ID: ShareId, appkey: Type.Optional(Type.String({ maxLength: 128 })) })

export default function shareRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { shares } = ctx.stores
  // The schema leaves appkey optional, so a body without one still reaches this comparison and can
  // be refused with a message that tells the user to update the app.
  const checkAppKey = (appkey: string | undefined) => {
    if (appkey !== ctx.config.appKey) throw new ApiError('应用标识不正确，请更新应用后重试')
  }
  // Narrows the nullable user id to the number the store calls take.
  const caller = (userId: number | null): number => {
    if (userId === null) throw new ApiError('未登录', '401')
    return userId
  }

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const base = '/school/v2/api/Share'
    const config = { auth: 'required' as const }

    app.post(`${base}/Share`, { config, schema: { body: ShareBody, response: nothing } }, async (request) => {
      checkAppKey(request.body.appkey)
      shares.recordShare(request.body.ID, caller(request.userId), request.body.Path, ctx.now())
      return ok(null)
    })

    app.post(`${base}/ShareResult`, { config, schema: { body: ReturnBody, response: nothing } }, async (request) => {
      checkAppKey(request.body.appkey)
      // The user recorded here is the one making this request, tied to the share only by its ID.
      shares.recordReturn(request.body.ID, caller(request.userId), ctx.now())
      return ok(null)
    })
  }
}
