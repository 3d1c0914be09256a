// The clips and posters of the videos.
import type { FastifyError, FastifyPluginAsync } from 'fastify'
import fastifyStatic from '@fastify/static'
import { fileURLToPath } from 'node:url'

const mediaDir = fileURLToPath(new URL('../../../assets/video', import.meta.url))

/**
 * Clips and posters. Their names carry their content hash, so they are cached for good. Ranges
 * (206, and 416 past the end) come from the static file server; a 416 keeps its status and
 * Content-Range here rather than becoming an envelope, which a player could not read.
 */
export const mediaFiles: FastifyPluginAsync = async (fastify) => {
  fastify.setErrorHandler((error: FastifyError & { headers?: Record<string, string> }, _request, reply) => {
    if (error.statusCode !== 416) throw error
    return reply
      .code(416)
      .header('content-range', error.headers?.['Content-Range'] ?? '')
      .send()
  })
  await fastify.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/static/video/',
    decorateReply: false,
    acceptRanges: true,
    immutable: true,
    maxAge: '365d',
    allowedPath: (path) => /^\/?[a-z0-9-]+\.[0-9a-f]{10}\.(mp4|png)$/.test(path),
  })
}
