// Request bodies: an empty POST body reads as an empty record; anything else must be JSON, without prototype keys.
import type { FastifyInstance } from 'fastify'
import secureJson from 'secure-json-parse'
import { ApiError, Codes } from '../envelope.js'

export function jsonBodies(app: FastifyInstance): void {
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body.trim() : ''
    if (text === '') return done(null, {})
    try {
      done(null, secureJson.parse(text))
    } catch {
      done(new ApiError('请求内容不是有效的 JSON', Codes.badRequest), undefined)
    }
  })
}
