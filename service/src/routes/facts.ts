// The stand-in's own operations on admission facts: an administrator changes a class's facts (checked as the seed
// writes them), the change is recorded with its date and source, and every parent who follows the school, or whose
// saved home lies in a changed catchment, gets a message that leads to the school with the change marked. The steps
// of a change are in facts/.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { SeenFactChangesBody, UpdatedSchoolFacts, UpdateSchoolFactsBody } from '@kelvora/contract/facts'
import type { ServiceContext } from '../context.js'
import { ApiError, ok } from '../envelope.js'
import { localDay } from '../rules/cycle.js'
import { FACT_LABELS, type ClassFacts, type NewChange } from '../data/facts.js'
import { factInput } from '../rules/fact-input.js'
import { answer, nothing } from './support/answers.js'
import { idOf, SCHOOL_MISSING } from './support/ids.js'
import { factChanging } from './facts/apply.js'
import { askedFacts } from './facts/asked.js'
import { changesOf } from './facts/changes.js'

export { SCOPE_TEXT_WRITTEN } from './facts/asked.js'

/**
 * Lets an administrator change the admission facts of one class, and lets a user mark that class's
 * changes as seen. An update lays the checked request fields over a copy of the stored values,
 * tests the merged result, and compares it with the stored values field by field. The differences
 * then go through facts.apply, whose callback records them, notes the check day and sends the
 * messages. Each of the handler's own refusals is thrown before apply is called, so a rejected
 * request records no change and alerts nobody.
 */
const NOT_ADMIN = '仅管理员可以操作'

export default function factRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { facts, users } = ctx.stores
  const applyChange = factChanging(ctx)

  function adminOf(userId: number | null): number {
    if (userId === null) throw new ApiError('未登录', '401')
    if (users.findById(userId)?.is_admin !== 1) throw new ApiError(NOT_ADMIN, '403')
    return userId
  }

  function classToChange(id: UpdateSchoolFactsBody['classId']): { classId: number; current: ClassFacts } {
    const classId = idOf(id)
    const current = classId === undefined ? undefined : facts.classFacts(classId)
    if (classId === undefined || !current) throw new ApiError(SCHOOL_MISSING)
    return { classId, current }
  }

  /** Every rule reads the canonical input, the form that is kept. */
  function canonical(body: UpdateSchoolFactsBody) {
    const input = factInput(body.source, body.changes, FACT_LABELS)
    if ('refusal' in input) throw new ApiError(input.refusal)
    if (input.source.length < 2) throw new ApiError('请写明信息来源，例如“武侯区教育局公告”')
    return input
  }

  const records = (changed: NewChange[], ids: number[], date: string, source: string) =>
    changed.map((change, index) => ({
      ID: ids[index] ?? 0,
      Field: change.field,
      Label: FACT_LABELS[change.field],
      Before: change.before,
      After: change.after,
      Date: date,
      Source: source,
    }))

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const required = { auth: 'required' } as const

    app.post(
      '/school/v2/api/Admin/UpdateSchoolFacts',
      { schema: { body: UpdateSchoolFactsBody, response: answer(UpdatedSchoolFacts) }, config: required },
      async (request) => {
        const by = adminOf(request.userId)
        const { classId, current } = classToChange(request.body.classId)
        const { source, changes } = canonical(request.body)
        const { next, communityIds } = askedFacts(ctx, classId, current, changes)
        const changed = changesOf(current.values, next)
        if (!changed.length) throw new ApiError('信息没有变化')
        const now = ctx.now()
        const { ids, alerted } = applyChange({ classId, current, next, communityIds, changed, source, by, now })
        return ok({ Changes: records(changed, ids, localDay(now), source), Alerted: alerted })
      },
    )

    app.post(
      '/school/v2/api/User/SeenFactChanges',
      { schema: { body: SeenFactChangesBody, response: nothing }, config: required },
      async (request) => {
        if (request.userId === null) throw new ApiError('未登录', '401')
        const classId = idOf(request.body.classId)
        if (classId === undefined) throw new ApiError(SCHOOL_MISSING)
        facts.markSeen(request.userId, classId, ctx.now())
        return ok(null)
      },
    )
  }
}
