// The article itself: a plain page of our own origin, without scripts.
import type { FastifyPluginAsync } from 'fastify'
import type { ServiceContext } from '../../context.js'
import { articlePage } from '../support/news-page.js'

export default function articleRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { news } = ctx.stores

  return async (app) => {
    app.get<{ Params: { file: string } }>('/newsheadlines/pages/:file', async (request, reply) => {
      // One to nine digits keep the number well inside the exact integer range. '12.html' looks up
      // 12, while '12.htm' or 'a12.html' skips the lookup and ends in the same 404 as an unknown
      // id.
      const match = /^(\d{1,9})\.html$/.exec(request.params.file)
      const row = match ? news.find(Number(match[1])) : undefined
      if (!row) return reply.code(404).type('text/html; charset=utf-8').send(articlePage(null))
      // Only a found article gets the five minutes of public caching; the 404 above leaves without
      // that header. The policy allows inline styles and images of this origin, and default-src
      // 'none' blocks scripts.
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'public, max-age=300')
        .header(
          'Content-Security-Policy',
          "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'self'",
        )
        .send(articlePage({ ...row, sourceLogo: row.sourceLogo }))
    })
  }
}
