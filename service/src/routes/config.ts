// The configuration service: the remote page settings, answered as the record itself (no envelope).
import type { FastifyError, FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { timingSafeEqual } from 'node:crypto'
import type { ServiceContext } from '../context.js'
import { ApiError } from '../envelope.js'
import { absoluteStatic, publicOrigin } from '../public-url.js'
import { prepareBody, sendPrepared, type PreparedBody } from '../encoding.js'
import { JSON_TYPE } from '../fixed-answer.js'

/**
 * Hands out the settings of one environment to a caller that knows the app id and secret. The
 * caller may send the version it holds; if that is still current it gets an empty 204, otherwise
 * the full record. Finished bodies are kept in a map shared by all requests, so repeated fetches
 * skip the building and compressing.
 */
const SettingsBody = Type.Object({
  env: Type.String({ minLength: 1, maxLength: 32 }),
  appId: Type.String({ maxLength: 64 }),
  appSecret: Type.String({ maxLength: 64 }),
  updateTime: Type.Optional(Type.Union([Type.String({ maxLength: 64 }), Type.Null()])),
})

/** Compares a caller's text with a secret in constant time; the secret's bytes are made once. */
function sameAs(secret: string): (text: string) => boolean {
  const right = Buffer.from(secret)
  return (text) => {
    const left = Buffer.from(text)
    return left.length === right.length && timingSafeEqual(left, right)
  }
}

export default function configRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { settings } = ctx.stores
  const isAppId = sameAs(ctx.config.configAppId)
  const isAppSecret = sameAs(ctx.config.configAppSecret)
  // Finished answers (text and compressed) per environment, version and origin; a new version makes new ones.
  const answers = new Map<string, PreparedBody>()
  const MAX_ANSWERS = 32

  function answerFor(
    env: string,
    origin: string,
    stamp: string,
    makeAbsolute: <T>(value: T) => T,
  ): PreparedBody | undefined {
    const key = `${env}\n${stamp}\n${origin}`
    const known = answers.get(key)
    if (known) return known
    const current = settings.get(env)
    if (!current) return undefined
    const body = prepareBody(JSON.stringify(makeAbsolute({ ...current.body, UpdateTime: current.updateTime })))
    // Origins come from the caller's Host header: the cache never grows past a handful.
    if (answers.size >= MAX_ANSWERS) answers.clear()
    answers.set(`${env}\n${current.updateTime}\n${origin}`, body)
    return body
  }

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

    // The app stores any 2xx body as its settings, so refusals here are never 200.
    app.setErrorHandler((error: FastifyError, _request, reply) => {
      if (error instanceof ApiError) return reply.code(400).send({ error_msg: error.message })
      if (error.validation || (error.statusCode && error.statusCode < 500)) {
        return reply.code(400).send({ error_msg: '配置请求格式不正确' })
      }
      process.stderr.write(`error on the settings fetch: ${error.stack ?? error.message}\n`)
      return reply.code(500).send({ error_msg: '配置服务暂时不可用' })
    })

    app.post('/config/api/config/appsettings', { schema: { body: SettingsBody } }, async (request, reply) => {
      const { env, appId, appSecret, updateTime } = request.body
      if (!isAppId(appId) || !isAppSecret(appSecret)) {
        return reply.code(401).send({ error_msg: '应用标识或密钥不正确' })
      }
      const stamp = settings.stamp(env)
      if (stamp === undefined) return reply.code(404).send({ error_msg: '没有该环境的配置' })
      if (updateTime === stamp) return reply.code(204).send()
      const body = answerFor(env, publicOrigin(request), stamp, (value) => absoluteStatic(request, value))
      if (!body) return reply.code(404).send({ error_msg: '没有该环境的配置' })
      return sendPrepared(request, reply.type(JSON_TYPE), body)
    })
  }
}
