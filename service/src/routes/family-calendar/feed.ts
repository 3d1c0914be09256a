// The subscription to the timeline: a secret address made for the account, and the feed served at it.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { CalendarFeed, CalendarFeedBody, Envelope } from '@kelvora/contract'
import type { ServiceContext } from '../../context.js'
import { ApiError, ok } from '../../envelope.js'
import { publicOrigin } from '../../public-url.js'
import { localDay } from '../../rules/cycle.js'
import { familyTimelines, NO_TIMELINE, userOf } from './timeline.js'

export const FEED_PREFIX = '/calendar/family/'

/** A feed's address is its key: logs name the feed, never the secret. */
export const withoutSecret = (path: string) => (path.startsWith(FEED_PREFIX) ? `${FEED_PREFIX}…` : path)

// A secret is 24 random bytes in base64url.
const SECRET = /^([A-Za-z0-9_-]{32})\.ics$/

export default function feedRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { familyCalendars } = ctx.stores
  const timelines = familyTimelines(ctx)

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

    app.post(
      '/school/v2/api/User/SubscribeFamilyCalendar',
      { schema: { body: CalendarFeedBody, response: { 200: Envelope(CalendarFeed) } }, config: { auth: 'required' } },
      async (request) => {
        const userId = userOf(request.userId)
        if (!timelines.of(userId)) throw new ApiError(NO_TIMELINE)
        const since = familyCalendars.feedSince(userId)
        if (since !== null && !request.body.Renew) return ok({ Since: localDay(since) })
        const now = ctx.now()
        const url = `${publicOrigin(request)}${FEED_PREFIX}${familyCalendars.renewFeed(userId, now)}.ics`
        return ok({ Url: url, Webcal: url.replace(/^https?:/, 'webcal:'), Since: localDay(now) })
      },
    )

    // Calendar apps fetch the subscription with a plain GET and no login: the secret address is the key.
    app.get<{ Params: { file: string } }>(`${FEED_PREFIX}:file`, async (request, reply) => {
      const secret = SECRET.exec(request.params.file)?.[1]
      const owner = secret ? familyCalendars.feedOwner(secret) : null
      if (owner === null) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
      return reply
        .header('cache-control', 'private, no-cache')
        .type('text/calendar; charset=utf-8')
        .send(timelines.file(timelines.of(owner)))
    })
  }
}
