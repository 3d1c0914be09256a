// Builds the stand-in service: envelope, visitor id, bearer sessions, errors, the app.
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { randomBytes } from 'node:crypto'
import secureJson from 'secure-json-parse'
import { existsSync } from 'node:fs'
import type { Socket } from 'node:net'
import { join } from 'node:path'
import { constants as zlibConstants } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { ApiError, Codes, fail, SUCCESS } from './envelope.js'
import type { RouteSummary, ServiceContext } from './context.js'
import { routeFamilies } from './routes/index.js'
import { lineLog } from './request-log.js'
import { screenPreloads } from './screen-preloads.js'
import { securityHeaders } from './security-headers.js'
import { appFileHeaders } from './app-files.js'
import { COMPRESS_THRESHOLD } from './encoding.js'
import { isCompressedSuccess } from './fixed-answer.js'
import { pictureVariants } from './picture-variants.js'

const assetsDir = fileURLToPath(new URL('../assets', import.meta.url))

export interface BuildOptions {
  /** One log line per request on standard output (the setting's value unless told). */
  logRequests?: boolean
}

function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0]
  if (!first) return '请求参数格式不正确'
  const field =
    (first.instancePath || '').replace(/^\//, '').replace(/\//g, '.') ||
    String((first.params as { missingProperty?: string })?.missingProperty ?? '')
  return field ? `请求参数 ${field} 不正确` : '请求参数格式不正确'
}

const SUCCEEDED = '{"error_code":"' + SUCCESS + '"'
const SUCCEEDED_BYTES = Buffer.from(SUCCEEDED)

/** A success envelope, as text or as the bytes of an answer serialised once (plain or compressed). */
function isSuccess(payload: unknown): boolean {
  if (typeof payload === 'string') return payload.startsWith(SUCCEEDED)
  if (!Buffer.isBuffer(payload)) return false
  return SUCCEEDED_BYTES.equals(payload.subarray(0, SUCCEEDED_BYTES.length)) || isCompressedSuccess(payload)
}

/** Random visitor ids, drawn from the system's random source a few hundred at a time. */
function visitorIds(): () => string {
  const size = 12
  let pool = Buffer.alloc(0)
  let at = 0
  return () => {
    if (at + size > pool.length) {
      pool = randomBytes(size * 256)
      at = 0
    }
    at += size
    return pool.toString('hex', at - size, at)
  }
}

/** A request the HTTP parser refused (headers too large, broken framing) still gets the envelope, then the close. */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (!socket.writable) {
    socket.destroy()
    return
  }
  const tooLarge = error.code === 'HPE_HEADER_OVERFLOW'
  const body = JSON.stringify(fail(Codes.badRequest, tooLarge ? '请求头过大' : '请求格式不正确'))
  socket.end(
    `HTTP/1.1 ${tooLarge ? '431 Request Header Fields Too Large' : '400 Bad Request'}\r\n` +
      `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
      `Connection: close\r\n\r\n${body}`,
  )
}

export async function buildServer(ctx: ServiceContext, options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    clientErrorHandler: answerClientError,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  }).withTypeProvider<TypeBoxTypeProvider>()

  // Every route as registered, so a test can walk them all without a list of its own.
  const routes: RouteSummary[] = []
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routes.push({ method, url: route.url, schema: route.schema })
  })
  app.decorate('registeredRoutes', () => routes)

  app.decorateRequest('userId', null)
  app.decorateRequest('bearerToken', '')

  // An empty POST body reads as an empty record; anything else must be JSON, without prototype keys.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body.trim() : ''
    if (text === '') return done(null, {})
    try {
      done(null, secureJson.parse(text))
    } catch {
      done(new ApiError('请求内容不是有效的 JSON', Codes.badRequest), undefined)
    }
  })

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

  // Callers without a visitor id get one with their first successful answer.
  const nextVisitorId = visitorIds()
  app.addHook('onSend', (request, reply, payload, done) => {
    if (!request.headers['xid'] && reply.statusCode === 200 && isSuccess(payload)) reply.header('xId', nextVisitorId())
    done(null, payload)
  })

  securityHeaders(app, ctx.config)
  // Answers of a kilobyte or more go compressed; prepared answers and built files come compressed already.
  await app.register(fastifyCompress, {
    global: true,
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    globalDecompression: false,
    // Answers are tens of kilobytes: compressed in one call they cost a tenth of a stream through the thread pool,
    // and a small window keeps each call's memory small.
    syncThreshold: 256 * 1024,
    // Fast settings: at these sizes a stronger one saves a few hundred bytes and costs more than the answer itself.
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 2, [zlibConstants.BROTLI_PARAM_LGWIN]: 18 } },
    zlibOptions: { level: 3 },
  })

  if (options.logRequests ?? ctx.config.logRequests) {
    const log = lineLog(process.stdout.fd)
    app.addHook('onResponse', (request, reply, done) => {
      const query = request.url.indexOf('?')
      const path = query < 0 ? request.url : request.url.slice(0, query)
      log.line(
        `${new Date().toISOString()} ${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms\n`,
      )
      done()
    })
    app.addHook('onClose', () => log.flush())
  }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) return reply.code(200).send(fail(error.code, error.message))
    if (error.validation) return reply.code(200).send(fail(Codes.badRequest, validationMessage(error)))
    if (error.statusCode === 413) return reply.code(200).send(fail(Codes.badRequest, '请求内容过大'))
    if (error.statusCode === 415) return reply.code(200).send(fail(Codes.badRequest, '请以 JSON 格式发送请求'))
    if (error.statusCode && error.statusCode < 500) {
      return reply.code(200).send(fail(Codes.badRequest, '请求格式不正确'))
    }
    process.stderr.write(`error on ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error.message}\n`)
    return reply.code(200).send(fail(Codes.server, '服务暂时不可用，请稍后重试'))
  })

  const pictures = join(assetsDir, 'images')
  pictureVariants(app, {
    prefix: '/static/images/',
    sourceDir: pictures,
    cacheDir: join(ctx.config.dataDir, 'cache', 'pictures'),
    maxAgeSeconds: 7 * 24 * 3600,
  })
  await app.register(fastifyStatic, {
    root: pictures,
    prefix: '/static/images/',
    decorateReply: false,
    maxAge: '7d',
    // The same address answers WebP to a browser that takes it.
    setHeaders: (res) => res.setHeader('vary', 'Accept'),
  })

  // Agreement and consulting texts, fetched afresh on every open (the app adds a random `_rd`).
  await app.register(fastifyStatic, {
    root: join(assetsDir, 'json'),
    prefix: '/Files/upload/json/',
    decorateReply: false,
    cacheControl: false,
  })

  for (const family of routeFamilies) await app.register(family(ctx))

  const hasApp = existsSync(join(ctx.config.appDist, 'index.html'))
  const preloads = screenPreloads(ctx.config.appDist)
  if (hasApp) {
    // Files are looked up per request, so a rebuilt app is served without a restart.
    await app.register(fastifyStatic, {
      root: ctx.config.appDist,
      prefix: '/',
      wildcard: true,
      index: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: appFileHeaders,
    })
    app.get('/', (_request, reply) => reply.type('text/html').sendFile('index.html'))
  }

  app.setNotFoundHandler((request, reply) => {
    // Screens are addresses too: any other GET of a path without a file name is the app itself.
    const path = request.url.split('?')[0]
    const lastSegment = path.slice(path.lastIndexOf('/') + 1)
    if (request.method === 'GET' && hasApp && !path.startsWith('/static/') && !lastSegment.includes('.')) {
      const links = preloads(path)
      if (links) reply.header('link', links)
      return reply.type('text/html').sendFile('index.html')
    }
    return reply.code(404).send(fail(Codes.notFound, '请求的接口不存在'))
  })

  return app
}
