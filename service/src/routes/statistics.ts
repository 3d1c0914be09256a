// Usage counters: which schools parents view, compare, pick in the guide and contact.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import type { ServiceContext } from '../context.js'
import { ok } from '../envelope.js'
import type { UsageEvent } from '../data/counters.js'
import { nothing } from './support/answers.js'

/**
 * Takes in usage events from the app and passes them to the counters store. Each route turns its
 * body into one or more events of a fixed kind, and a shared helper adds the user id, which may be
 * null, and the current time. The routes ask for no login and answer with empty data, so the
 * client learns only that the call was accepted.
 */
const Id = Type.Union([Type.Integer({ minimum: 0 }), Type.String({ minLength: 1, maxLength: 64 })])
/**
 * The stage may come as a number, as one to four digits or as null; stageCode brings these to one
 * form before they are recorded.
 */
const SchoolType = Type.Union([
  Type.Integer({ minimum: 0, maximum: 1024 }),
  Type.String({ pattern: '^[0-9]{1,4}$' }),
  Type.Null(),
])

/**
 * Used as the whole body of a view and as the item of a comparison, so both accept the same ids.
 */
const SchoolClass = Type.Object({ schoolId: Id, classId: Id })
const CompareBody = Type.Array(SchoolClass, { maxItems: 10 })
const GuideBody = Type.Object({
  schoolId: Id,
  classId: Id,
  schoolType: Type.Optional(SchoolType),
  isRight: Type.Optional(Type.Union([Type.Boolean(), Type.Null()])),
})
const ContactBody = Type.Object({ schoolType: Type.Optional(SchoolType) })

/**
 * Gives a number or null: '2' becomes 2, and both null and undefined become null. Testing for
 * these two, not for falsy values, keeps a stage of 0 as 0.
 */
const stageCode = (value: number | string | null | undefined) =>
  value === null || value === undefined ? null : Number(value)

export default function statisticsRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { counters } = ctx.stores
  // Anonymous parents count too: heat follows everyone who opens a school.
  const record = (events: Omit<UsageEvent, 'userId'>[], userId: number | null) =>
    counters.record(
      events.map((event) => ({ ...event, userId })),
      ctx.now(),
    )

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const base = '/school/v2/api/Statistics'

    app.post(`${base}/ViewSchool`, { schema: { body: SchoolClass, response: nothing } }, async (request) => {
      const { schoolId, classId } = request.body
      record([{ kind: 'view', schoolId, classId }], request.userId)
      return ok(null)
    })

    app.post(`${base}/CompareSchool`, { schema: { body: CompareBody, response: nothing } }, async (request) => {
      // One event per class, passed in a single call so that they share one time; an empty list
      // passes no events.
      record(
        request.body.map(({ schoolId, classId }) => ({ kind: 'compare', schoolId, classId })),
        request.userId,
      )
      return ok(null)
    })

    app.post(`${base}/UGResult`, { schema: { body: GuideBody, response: nothing } }, async (request) => {
      const { schoolId, classId, schoolType, isRight } = request.body
      // Keeps three cases apart: true gives 'right', false gives 'other', and an absent or null
      // value gives null, so no answer is not counted as a wrong one.
      const detail = isRight === undefined || isRight === null ? null : isRight ? 'right' : 'other'
      record([{ kind: 'guide', schoolId, classId, schoolType: stageCode(schoolType), detail }], request.userId)
      return ok(null)
    })

    app.post(`${base}/Contact`, { schema: { body: ContactBody, response: nothing } }, async (request) => {
      // A contact is not tied to a school or class; the stage is all the event says, and even that
      // may be null.
      record([{ kind: 'contact', schoolType: stageCode(request.body.schoolType) }], request.userId)
      return ok(null)
    })
  }
}
