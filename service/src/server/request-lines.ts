// One log line per answered request on standard output, written in batches, the feed's secret left out.
import type { FastifyInstance } from 'fastify'
import { lineLog } from '../request-log.js'
import { withoutSecret } from '../routes/family-calendar.js'

export function requestLines(app: FastifyInstance): void {
  const log = lineLog(process.stdout.fd)
  app.addHook('onResponse', (request, reply, done) => {
    const query = request.url.indexOf('?')
    const path = withoutSecret(query < 0 ? request.url : request.url.slice(0, query))
    log.line(
      `${new Date().toISOString()} ${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms\n`,
    )
    done()
  })
  app.addHook('onClose', () => log.flush())
}
