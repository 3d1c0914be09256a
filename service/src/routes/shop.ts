// Family `shop`: the document library, and the login-checked download of its files. One plugin a job, in shop/.
import type { FastifyPluginAsync } from 'fastify'
import type { ServiceContext } from '../context.js'
import countRoutes from './shop/counts.js'
import downloadRoutes from './shop/download.js'
import libraryRoutes from './shop/library.js'

export { PRODUCT_MISSING } from './shop/products.js'
export { DOCS_DIR, downloadDisposition } from './shop/download.js'

export default function shopRoutes(ctx: ServiceContext): FastifyPluginAsync {
  return async (app) => {
    await app.register(libraryRoutes(ctx))
    await app.register(countRoutes(ctx))
    await app.register(downloadRoutes(ctx))
  }
}
