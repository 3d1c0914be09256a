// One school or class: the detail, the full details (one or a comparison's pair), the stage introductions
// and the heat figures.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import {
  FullDetail,
  PentagonInfo,
  PkidBody,
  SchoolDetailBody,
  SchoolInfo,
  SchoolPairBody,
  SchoolPairsBody,
  SchoolTypeVipDetail,
} from '@kelvora/contract'
import type { ServiceContext } from '../../context.js'
import { ApiError, ok } from '../../envelope.js'
import { fixedAnswer } from '../../fixed-answer.js'
import { afterAnyWrite, pageTags } from '../../kept-pages.js'
import { isStageCode, STAGES } from '../../rules/schools-catalog.js'
import { answer } from '../support/answers.js'
import { idOf, SCHOOL_MISSING } from '../support/ids.js'

/**
 * Both the failed class lookup and a class without a full detail end in this message.
 */
export const CLASS_MISSING = '该学校没有这个学段'
export const MIXED_STAGES = '只能对比同一学段的学校'

/** Full details as a caller may read them: an administrator reads the administrator's notes too. */
function fullDetails(ctx: ServiceContext) {
  const { schools, users } = ctx.stores
  // The user row is read on each call, so a change to is_admin takes effect with the next request
  // and needs no new login.
  const isSuperUser = (userId: number | null) => (userId === null ? false : users.findById(userId)?.is_admin === 1)

  // Looks the class up through its school, so the two ids must belong together. On failure the
  // school is checked by itself to choose the message: an unreadable class id under a known school
  // gives CLASS_MISSING, while an unreadable school id gives SCHOOL_MISSING.
  function requireClass(schoolIdValue: string | number, classIdValue: string | number) {
    const schoolId = idOf(schoolIdValue)
    const classId = idOf(classIdValue)
    const ref = schoolId === undefined || classId === undefined ? undefined : schools.classOf(schoolId, classId)
    if (!ref) throw new ApiError(schoolId !== undefined && schools.hasSchool(schoolId) ? CLASS_MISSING : SCHOOL_MISSING)
    return ref
  }

  /** The full details of the pairs that name a class; a comparison lays two classes of one stage side by side. */
  function comparedDetails(pairs: readonly SchoolPairBody[], userId: number | null): FullDetail[] {
    const admin = isSuperUser(userId)
    // Pairs that cannot be resolved fall away here. Three pairs of which one names no class give
    // two details, in the order asked; if none resolves, the result is an empty list and not an
    // error.
    const details = pairs.flatMap((pair) => {
      const schoolId = idOf(pair.schoolId)
      const classId = idOf(pair.classId)
      const detail =
        schoolId === undefined || classId === undefined
          ? undefined
          : schools.fullDetail(schoolId, classId, userId, admin)
      return detail ? [detail] : []
    })
    // Checked on the details found, so a skipped pair cannot cause a mix. Stages 2 and 2 make a
    // set of size 1 and pass, 2 and 3 make size 2 and throw, and an empty list has size 0 and
    // passes.
    if (new Set(details.map((detail) => detail.SchoolType)).size > 1) throw new ApiError(MIXED_STAGES)
    return details
  }

  // The single full detail uses the first two and throws for a missing class; the comparison uses
  // the third, which skips it.
  return { isSuperUser, requireClass, comparedDetails }
}

export function schoolDetailRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { schools } = ctx.stores
  const totalChanges = ctx.db.prepare<[], number>('SELECT total_changes()').pluck()
  // Compares nothing by itself: it is handed a way to read the change count, and the GetInfo
  // handler must call it before it asks for kept bytes. The fallback to 0 satisfies the type, as
  // get() may return undefined.
  const renewDetails = afterAnyWrite(ctx.kept, () => totalChanges.get() ?? 0)
  const { isSuperUser, requireClass, comparedDetails } = fullDetails(ctx)

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const base = '/school/v2/api'
    const optional = { auth: 'optional' } as const
    const required = { auth: 'required' } as const
    // Stage introductions come from the seed alone.
    const stageDetails = new Map(
      STAGES.flatMap(({ code }) => {
        // Each introduction is turned into its answer while the plugin registers, so a request
        // only has to find it in the map.
        const detail = schools.stageDetail(code)
        return detail === undefined
          ? []
          : [[code, fixedAnswer({ SchoolType: code, VipDetail: detail }, SchoolTypeVipDetail)] as const]
      }),
    )

    app.post(
      `${base}/School/GetInfo`,
      { schema: { body: SchoolDetailBody, response: answer(SchoolInfo) }, config: optional },
      async (request, reply) => {
        const schoolId = idOf(request.body.schoolId)
        if (schoolId === undefined) throw new ApiError(SCHOOL_MISSING)
        // Kept as bytes per school and parent (IsCollect, IsCompare, FactChanges are the parent's own) until the
        // database next changes anything: many writers touch a school's figures, and none is missed.
        renewDetails()
        // The user belongs in the key because the detail is made for that parent; without it one
        // parent would be shown another's marks. The function runs when an answer has to be made,
        // and the parsed school id is used so that 12 and '12' lead to one entry.
        return ctx.kept.send(reply, `school detail\n${request.userId}\n${schoolId}`, () => {
          const info = schools.detail(schoolId, request.userId)
          if (!info) throw new ApiError(SCHOOL_MISSING)
          // The tag marks the entry as one that any write makes stale, which fits the renewal made
          // before it.
          return { answer: ok(info), tags: [pageTags.anyWrite] }
        })
      },
    )

    app.post(
      `${base}/School/GetVipInfo`,
      { schema: { body: SchoolPairBody, response: answer(FullDetail) }, config: required },
      async (request) => {
        const ref = requireClass(request.body.schoolId, request.body.classId)
        // Uses the ids from the class found and not the raw body values, which may still be text.
        const detail = schools.fullDetail(ref.schoolId, ref.classId, request.userId, isSuperUser(request.userId))
        if (!detail) throw new ApiError(CLASS_MISSING)
        return ok(detail)
      },
    )

    app.post(
      `${base}/School/GetVipInfos`,
      { schema: { body: SchoolPairsBody, response: answer(Type.Array(FullDetail)) }, config: required },
      async (request) => ok(comparedDetails(request.body, request.userId)),
    )

    app.post(
      `${base}/School/GetSchoolTypeDetail`,
      { schema: { body: PkidBody }, config: optional },
      async (request, reply) => {
        const stage = idOf(request.body.pkid)
        // isStageCode comes first because it narrows the number to the key type of the map. A
        // valid code can still miss there when its stage has no introduction.
        const answer = stage !== undefined && isStageCode(stage) ? stageDetails.get(stage) : undefined
        if (answer === undefined) throw new ApiError('没有这个学段')
        return answer(reply)
      },
    )

    app.post(
      `${base}/Statistics/SchoolPentagon`,
      { schema: { body: PkidBody, response: answer(PentagonInfo) }, config: optional },
      async (request) => {
        const classId = idOf(request.body.pkid)
        const figures = classId === undefined ? undefined : schools.pentagon(classId)
        // An unreadable id and a class without figures get the same answer.
        if (!figures) throw new ApiError(SCHOOL_MISSING)
        return ok(figures)
      },
    )
  }
}
