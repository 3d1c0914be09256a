// The stand-in's additions: a family's admission timeline, its calendar file and the subscription to it. The feed
// is opened by its secret address alone and carries the steps and dates only: no name, number or address.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import {
  CalendarFeed,
  CalendarFeedBody,
  CalendarFileAnswer,
  Envelope,
  FamilyTimelineAnswer,
  FamilyTimelineBody,
  type FamilyTimeline,
} from '@kelvora/contract'
import type { ServiceContext } from '../context.js'
import { ApiError, ok } from '../envelope.js'
import { publicOrigin } from '../public-url.js'
import { childEntry, type EntryStage } from '../rules/child-stage.js'
import { cycleOf, localDay } from '../rules/cycle.js'
import { entryTitle, timelineSteps } from '../rules/family-timeline.js'
import { calendarFile } from '../rules/ics.js'

export const NO_TIMELINE = '请先在“我的家”设置家庭地址和孩子的出生年月'
export const FEED_PREFIX = '/calendar/family/'

/** A feed's address is its key: logs name the feed, never the secret. */
export const withoutSecret = (path: string) => (path.startsWith(FEED_PREFIX) ? `${FEED_PREFIX}…` : path)

const STAGE_NAMES: Record<EntryStage, string> = { 1: '幼儿园', 2: '小学', 4: '初中' }
const FILE_NAME = '升学时间线.ics'
// A secret is 24 random bytes in base64url.
const SECRET = /^([A-Za-z0-9_-]{32})\.ics$/

export default function familyCalendarRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { homes, datenodes, familyCalendars } = ctx.stores

  const userOf = (userId: number | null) => {
    if (userId === null) throw new ApiError('未登录', '401')
    return userId
  }

  /** The timeline of the account's child, read now from the calendar; null without a home and a birth month. */
  function timelineOf(userId: number): FamilyTimeline | null {
    const birth = homes.get(userId)?.ChildBirth
    if (!birth) return null
    const now = ctx.now()
    const today = localDay(now)
    const next = childEntry(birth, today)
    if (!next?.next) return null
    const { stage, year } = next.next
    const nodes = datenodes.nodes(stage, { ...cycleOf(now), year })
    const verdict = familyCalendars.verdict(userId)
    return {
      Stage: stage,
      Year: year,
      Title: entryTitle(stage, year),
      // Kindergarten is not compulsory: only school years are taken as begun.
      Note:
        next.current && next.current !== 1
          ? `孩子已在读${STAGE_NAMES[next.current]}，下一步：${entryTitle(stage, year)}`
          : '',
      Verdict: verdict,
      Steps: timelineSteps(nodes, stage, year, verdict, today),
    }
  }

  const fileOf = (timeline: FamilyTimeline | null) =>
    calendarFile({
      name: timeline ? `${timeline.Title} · 升学时间线` : '升学时间线',
      steps: timeline?.Steps ?? [],
      now: ctx.now(),
    })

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
        if (Verdict !== undefined) familyCalendars.setVerdict(userId, Verdict)
        return ok(timelineOf(userId))
      },
    )

    app.post(
      `${base}/GetFamilyCalendarFile`,
      { schema: { body: FamilyTimelineBody, response: { 200: Envelope(CalendarFileAnswer) } }, config: required },
      async (request) => {
        const timeline = timelineOf(userOf(request.userId))
        if (!timeline) throw new ApiError(NO_TIMELINE)
        return ok({ FileName: FILE_NAME, Content: fileOf(timeline) })
      },
    )

    app.post(
      `${base}/SubscribeFamilyCalendar`,
      { schema: { body: CalendarFeedBody, response: { 200: Envelope(CalendarFeed) } }, config: required },
      async (request) => {
        const userId = userOf(request.userId)
        if (!timelineOf(userId)) throw new ApiError(NO_TIMELINE)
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
        .send(fileOf(timelineOf(owner)))
    })
  }
}
