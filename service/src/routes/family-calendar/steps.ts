// The steps of the account's timeline, as a list and as a calendar file to import.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { CalendarFileAnswer, Envelope, FamilyTimelineAnswer, FamilyTimelineBody } from '@kelvora/contract'
import type { ServiceContext } from '../../context.js'
import { ApiError, ok } from '../../envelope.js'
import { familyTimelines, NO_TIMELINE, userOf } from './timeline.js'

/**
 * Serves the caller's timeline as data or as calendar text, both worked out on request by the
 * shared timeline helper. Only the first route writes: it may save a verdict, which later answers
 * of either route are then built from.
 */
const FILE_NAME = '升学时间线.ics'

export default function stepRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { familyCalendars } = ctx.stores
  const timelines = familyTimelines(ctx)

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const base = '/school/v2/api/User'
    const required = { auth: 'required' } as const

    app.post(
      `${base}/GetFamilyTimeline`,
      { schema: { body: FamilyTimelineBody, response: { 200: Envelope(FamilyTimelineAnswer) } }, config: required },
      async (request) => {
        const userId = userOf(request.userId)
        const { Verdict } = request.body
        // Saved before the timeline is read, so this same answer already carries the new verdict;
        // a body without one leaves the stored verdict alone.
        if (Verdict !== undefined) familyCalendars.setVerdict(userId, Verdict)
        return ok(timelines.of(userId))
      },
    )

    app.post(
      `${base}/GetFamilyCalendarFile`,
      { schema: { body: FamilyTimelineBody, response: { 200: Envelope(CalendarFileAnswer) } }, config: required },
      async (request) => {
        const timeline = timelines.of(userOf(request.userId))
        // The file writer accepts null and would give a calendar with no steps, so a missing
        // timeline is refused here.
        if (!timeline) throw new ApiError(NO_TIMELINE)
        return ok({ FileName: FILE_NAME, Content: timelines.file(timeline) })
      },
    )
  }
}
