// Family `target`: the caller's own admission-wish form; nobody reads or changes another parent's.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { Envelope, TargetDeleteBody, TargetInfo, TargetSubmitBody } from '@kelvora/contract'
import type { ServiceContext } from '../context.js'
import { ApiError, ok } from '../envelope.js'
import { nothing } from './support/answers.js'
import { idOf } from './support/ids.js'

/**
 * Serves the signed-in user's admission-wish form: reading it, removing one school and saving it
 * as a whole. Every route requires a login and hands the store the user id of the request, never
 * one from the body. School ids go through idOf, and one it cannot read is refused with
 * SCHOOL_UNKNOWN before anything is written.
 */
export const CONSENT_MISSING = '请先阅读并同意《个人信息保护声明》及《隐私政策》'
export const SCHOOL_UNKNOWN = '意愿学校不存在或已下线'

export default function targetRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { targets } = ctx.stores

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const base = '/school/v2/api/Target'
    const required = { auth: 'required' } as const
    // Narrows the id to a number for the store calls and answers 401 when the request carries no
    // user.
    const userOf = (userId: number | null) => {
      if (userId === null) throw new ApiError('未登录', '401')
      return userId
    }

    app.post(
      `${base}/GetDetail`,
      {
        schema: { body: Type.Object({}), response: { 200: Envelope(Type.Union([TargetInfo, Type.Null()])) } },
        config: required,
      },
      async (request) => ok(targets.detail(userOf(request.userId))),
    )

    app.post(
      `${base}/DeleteTargetSchool`,
      { schema: { body: TargetDeleteBody, response: nothing }, config: required },
      async (request) => {
        // A school added on the screen but never saved is not on the form: it is just as well no longer wished.
        const classId = idOf(request.body.id)
        // This tests only the form of the id; a well-formed id that is not on the form goes on to
        // the store.
        if (classId === undefined) throw new ApiError(SCHOOL_UNKNOWN)
        targets.removeSchool(userOf(request.userId), classId)
        return ok(null)
      },
    )

    app.post(
      `${base}/SubmitTarget`,
      { schema: { body: TargetSubmitBody, response: nothing }, config: required },
      async (request) => {
        const { TargetSchoolList, GuardianName, Sex, MPhone, selectPolicy } = request.body
        if (selectPolicy === false) throw new ApiError(CONSENT_MISSING)
        const ids = TargetSchoolList.map((s) => idOf(s.ID))
        // Repeated schools collapse into their first place, so 7, "3", 7 is saved as [7, 3].
        const classIds = [...new Set(ids.filter((id): id is number => id !== undefined))]
        const known = targets.existing(classIds)
        // One bad id refuses the whole submission. The unreadable ones are looked for in ids,
        // because classIds has already dropped them.
        if (ids.includes(undefined) || classIds.some((id) => !known.has(id))) throw new ApiError(SCHOOL_UNKNOWN)
        // Fields left out become empty text or 0, so the store gets a form with every field set.
        const form = { classIds, guardianName: GuardianName?.trim() ?? '', sex: Sex ?? 0, mphone: MPhone ?? '' }
        targets.save(userOf(request.userId), form, ctx.now())
        return ok(null)
      },
    )
  }
}
