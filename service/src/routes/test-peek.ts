// Browser tests read the captcha answer and the SMS code here; the routes exist only with TEST_PEEK=1.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import type { ServiceContext } from '../context.js'
import { ApiError, ok } from '../envelope.js'

/**
 * Registers two GET routes that hand a browser test the answer of a captcha by its id and the
 * latest code sent to a mobile number. The config flag is read when the plugin is registered, not
 * on each request; when it is off, the plugin returns before adding any route.
 */
export default function testPeekRoutes(ctx: ServiceContext): FastifyPluginAsync {
  return async (fastify) => {
    if (!ctx.config.testPeek) return
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const { captchas } = ctx.stores.verification
    const { outbox } = ctx

    app.get(
      '/__test__/captcha',
      { schema: { querystring: Type.Object({ id: Type.String({ maxLength: 64 }) }) } },
      async (request) => {
        const answer = captchas.peek(request.query.id)
        if (answer === undefined) throw new ApiError('没有这个验证码')
        return ok(answer)
      },
    )

    app.get(
      '/__test__/sms',
      { schema: { querystring: Type.Object({ mobile: Type.String({ maxLength: 32 }) }) } },
      async (request) => {
        const code = outbox.latestCode(request.query.mobile)
        // Only undefined means that no code was sent to this number; the test then gets an error
        // instead of an empty answer.
        if (code === undefined) throw new ApiError('没有发给这个号码的验证码')
        return ok(code)
      },
    )
  }
}
