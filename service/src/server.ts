// Builds the stand-in service: envelope, visitor id, bearer sessions, errors, the app.
import Fastify, { type FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { RouteSummary, ServiceContext } from './context.js'
import { routeFamilies } from './routes/index.js'
import { rawAnswerHeaders, securityHeaders } from './security-headers.js'
import { jsonBodies } from './server/bodies.js'
import { compressedAnswers } from './server/compression.js'
import { answerClientError, envelopeErrors } from './server/errors.js'
import { appAndScreens, assetFiles } from './server/files.js'
import { bearerSessions } from './server/login.js'
import { requestLines } from './server/request-lines.js'
import { visitorIdHeader } from './server/visitors.js'

export interface BuildOptions {
  /** One log line per request on standard output (the setting's value unless told). */
  logRequests?: boolean
}

export async function buildServer(ctx: ServiceContext, options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    clientErrorHandler: answerClientError.bind(null, rawAnswerHeaders(ctx.config)),
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  }).withTypeProvider<TypeBoxTypeProvider>()

  // Every route as registered, so a test can walk them all without a list of its own.
  const routes: RouteSummary[] = []
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routes.push({ method, url: route.url, schema: route.schema })
  })
  app.decorate('registeredRoutes', () => routes)

  jsonBodies(app)
  // Before the login check, whose refusals end the request's hooks: every answer carries the headers.
  securityHeaders(app, ctx.config)
  bearerSessions(app, ctx)
  visitorIdHeader(app)
  await compressedAnswers(app)
  if (options.logRequests ?? ctx.config.logRequests) requestLines(app)
  envelopeErrors(app)

  await assetFiles(app, ctx.config)
  for (const family of routeFamilies) await app.register(family(ctx))
  await appAndScreens(app, ctx.config)

  return app
}
