// The clips and posters of the videos.
import type { FastifyError, FastifyPluginAsync } from 'fastify'
import fastifyStatic from '@fastify/static'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { pictureVariants } from '../../picture-variants.js'

const mediaDir = fileURLToPath(new URL('../../../assets/video', import.meta.url))

const YEAR_SECONDS = 365 * 24 * 3600

/**
 * Clips and posters. Their names carry their content hash, so they are cached for good. Ranges
 * (206, and 416 past the end) come from the static file server; a 416 keeps its status and
 * Content-Range here rather than becoming an envelope, which a player could not read. A poster
 * comes as WebP, at the same address, to a browser that takes it (about 40 % of the PNG's bytes).
 */
export const mediaFiles: FastifyPluginAsync<{ dataDir: string }> = async (fastify, { dataDir }) => {
  fastify.setErrorHandler((error: FastifyError & { headers?: Record<string, string> }, _request, reply) => {
    if (error.statusCode !== 416) throw error
    return reply
      .code(416)
      .header('content-range', error.headers?.['Content-Range'] ?? '')
      .send()
  })
  pictureVariants(fastify, {
    prefix: '/static/video/',
    sourceDir: mediaDir,
    // Apart from the stored pictures' variants: a poster and a picture of the same name never share one.
    cacheDir: join(dataDir, 'cache', 'posters'),
    maxAgeSeconds: YEAR_SECONDS,
  })
  await fastify.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/static/video/',
    decorateReply: false,
    acceptRanges: true,
    immutable: true,
    maxAge: '365d',
    allowedPath: (path) => /^\/?[a-z0-9-]+\.[0-9a-f]{10}\.(mp4|png)$/.test(path),
    setHeaders: (res, path) => {
      if (path.endsWith('.png')) res.setHeader('vary', 'Accept')
    },
  })
}
