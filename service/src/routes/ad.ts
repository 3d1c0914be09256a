// Ad slots by code, the detail behind an ad, and the web pages some ads open.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import fastifyStatic from '@fastify/static'
import { AdDetail, AdDetailBody, AdSlot, AdSlotBody, Envelope } from '@kelvora/contract'
import { fileURLToPath } from 'node:url'
import type { ServiceContext } from '../context.js'
import { ApiError, ok } from '../envelope.js'
import { absoluteUrl } from '../public-url.js'

/**
 * Serves a folder of web pages as static files and answers two POST calls from the ad store. One
 * lists the ads of a slot after checking the app key; the other gives the detail behind a single
 * ad and asks for no key. Cover addresses, and the content of some ad types, go out with the
 * caller's origin in front.
 */
const pagesDir = fileURLToPath(new URL('../../assets/pages', import.meta.url))

// Only these types carry an address in their detail; a group id stays as it is.
const ADDRESS_TYPES = new Set([2, 3, 4, 7])

export default function adRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { ads } = ctx.stores

  return async (fastify) => {
    // With decorateReply off, this registration adds no sendFile to replies. Fastify refuses a
    // second decorator of the same name, so this one can stand beside another registration of the
    // plugin.
    await fastify.register(fastifyStatic, {
      root: pagesDir,
      prefix: '/static/pages/',
      decorateReply: false,
      maxAge: '1d',
    })

    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const base = '/ad/api/Ad'

    app.post(
      `${base}/ByCode`,
      { schema: { body: AdSlotBody, response: { 200: Envelope(AdSlot) } } },
      async (request) => {
        if (request.body.appkey !== ctx.config.appKey) throw new ApiError('应用标识不正确，请更新应用后重试')
        const AdCover = ads.bySlot(request.body.code).map((ad) => ({
          ID: ad.id,
          Type: ad.type,
          Cover: absoluteUrl(request, ad.cover),
          Title: ad.title,
          Path: ad.path,
        }))
        return ok({ AdCover })
      },
    )

    app.post(
      `${base}/InfoById`,
      { schema: { body: AdDetailBody, response: { 200: Envelope(AdDetail) } } },
      async (request) => {
        const ad = ads.findById(Number(request.body.id))
        if (!ad) throw new ApiError('该活动已结束')
        // Content "/static/pages/a.html" of a type 2 ad gains the origin; the same text on a type
        // 5 ad goes out untouched.
        const Content = ADDRESS_TYPES.has(ad.type) ? absoluteUrl(request, ad.content) : ad.content
        return ok({ ID: ad.id, Type: ad.type, Title: ad.title, Content })
      },
    )
  }
}
