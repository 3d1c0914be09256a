// The city's own basemap, drawn by the app's map when no tile service is configured.
import type { FastifyPluginAsync } from 'fastify'
import type { ServiceContext } from '../context.js'
import { buildBasemap } from '../rules/basemap.js'

export const BASEMAP_PATH = '/static/map/districts.json'

export default function basemapRoutes(_ctx: ServiceContext): FastifyPluginAsync {
  // The districts are fixed data: drawn once, answered as text.
  const body = JSON.stringify(buildBasemap())
  return async (app) => {
    app.get(BASEMAP_PATH, async (_request, reply) =>
      reply.type('application/geo+json; charset=utf-8').header('cache-control', 'public, max-age=86400').send(body),
    )
  }
}
