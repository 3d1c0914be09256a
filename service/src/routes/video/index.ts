// Family `video` under "/video/api", the video favourite of family `personal`, and the media files.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { ServiceContext } from '../../context.js'
import { catalogueRoutes, tagRoutes } from './catalogue.js'
import { videoCommentRoutes } from './comments.js'
import { feedRoutes } from './feed.js'
import { mediaFiles } from './media.js'
import { personalVideoRoutes } from './personal.js'

/**
 * Builds the plugin that mounts the media files and then the video routes, all sharing one service
 * context.
 */
export default function videoRoutes(ctx: ServiceContext): FastifyPluginAsync {
  return async (fastify) => {
    // Registered as a plugin of its own, so its error handler for 416 stays within the media files
    // and the routes below keep theirs.
    await fastify.register(mediaFiles, { dataDir: ctx.config.dataDir })
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    catalogueRoutes(app, ctx)
    tagRoutes(app, ctx)
    feedRoutes(app, ctx)
    videoCommentRoutes(app, ctx)
    personalVideoRoutes(app, ctx)
  }
}
