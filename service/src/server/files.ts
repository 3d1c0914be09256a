// Files the service serves beside its operations: pictures, the agreement texts and the built app with its screens.
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Config } from '../config.js'
import { Codes, fail } from '../envelope.js'
import { appFileHeaders } from '../app-files.js'
import { pictureVariants } from '../picture-variants.js'
import { screenPreloads } from '../screen-preloads.js'

const assetsDir = fileURLToPath(new URL('../../assets', import.meta.url))

export async function assetFiles(app: FastifyInstance, config: Config): Promise<void> {
  const pictures = join(assetsDir, 'images')
  pictureVariants(app, {
    prefix: '/static/images/',
    sourceDir: pictures,
    cacheDir: join(config.dataDir, 'cache', 'pictures'),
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
}

/** The built app, when there is one; any other address is the envelope's 404. */
export async function appAndScreens(app: FastifyInstance, config: Config): Promise<void> {
  const hasApp = existsSync(join(config.appDist, 'index.html'))
  const preloads = screenPreloads(config.appDist)
  if (hasApp) {
    // Files are looked up per request, so a rebuilt app is served without a restart.
    await app.register(fastifyStatic, {
      root: config.appDist,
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
}
