// Plan districts: their menus, one plan district with its schools, and the paged list.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { EmptyBody, FilterMenu, PkidBody, PlanDistricInfo, PlanDistricPage, PlanListBody } from '@kelvora/contract'
import type { ServiceContext } from '../../context.js'
import type { PlanOrder } from '../../data/schools-plan.js'
import { ApiError, Codes, ok } from '../../envelope.js'
import { fixedAnswer } from '../../fixed-answer.js'
import { LEVELS } from '../../rules/schools-catalog.js'
import { planDistricMenus } from '../../rules/schools-menus.js'
import { answer } from '../support/answers.js'
import { idOf } from '../support/ids.js'
import { truthy } from '../support/school-query.js'

/**
 * Keys are text because the handler converts the code before it looks it up.
 */
const PLAN_ORDERS: Record<string, PlanOrder> = { '1': 'default', '2': 'hot', '3': 'score' }

export function planDistricRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { schools, plans } = ctx.stores

  /** The list's body as a plan filter; an unknown district or class matches nothing. */
  function planFilter(body: PlanListBody) {
    const { isPublish, classPkid, district, gradeName, keywords } = body
    const districtName = district?.trim() ?? ''
    // Undefined has two meanings here: no district was asked for (blank or '全市'), or the name is
    // unknown. The nothing flag below keeps them apart.
    const found = districtName && districtName !== '全市' ? schools.districtId(districtName) : undefined
    // Made into text first so that a numeric 0 still counts as a class that was asked for, while
    // null, absent and blank mean no class.
    const classText = classPkid === undefined || classPkid === null ? '' : String(classPkid).trim()
    const classId = classText ? idOf(classText) : undefined
    // A single grade is wrapped in a list and empty strings are dropped: ['', grade] becomes
    // [grade], and '' becomes [].
    const grades = (Array.isArray(gradeName) ? gradeName : gradeName ? [gradeName] : []).filter(Boolean)
    // Refused with an error, unlike an unknown district, which only gives an empty result.
    if (grades.some((grade) => !(LEVELS as readonly string[]).includes(grade))) {
      throw new ApiError('请求参数 gradeName 不正确', Codes.badRequest)
    }
    // districtId and classId alone cannot say that a value was given but not understood. For an
    // unreadable class id, classId is undefined and nothing is true, so the store must honour
    // nothing or the list would come back unfiltered. Callers who leave isPublish out get
    // published plan districts only.
    return {
      publishedOnly: isPublish === undefined || isPublish === null ? true : truthy(isPublish),
      districtId: found,
      gradeNames: grades,
      classId,
      keywords: keywords ?? '',
      nothing:
        (districtName !== '' && districtName !== '全市' && found === undefined) ||
        (classText !== '' && classId === undefined),
    }
  }

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const base = '/school/v2/api'
    const optional = { auth: 'optional' } as const
    // Made at registration, so the grade names and districts in the menu are those found at
    // startup.
    const planMenus = fixedAnswer(planDistricMenus(schools.districts(), plans.gradeNames()), Type.Array(FilterMenu))

    app.post(
      `${base}/PlanDistric/GetMPPlanDistricSearchFilter`,
      { schema: { body: EmptyBody }, config: optional },
      async (_request, reply) => planMenus(reply),
    )

    app.post(
      `${base}/PlanDistric/GetPlanDistricAndSchoolInfo`,
      { schema: { body: PkidBody, response: answer(PlanDistricInfo) }, config: optional },
      async (request) => {
        const planId = idOf(request.body.pkid)
        // An unreadable id skips the store and ends in the same message as an unknown plan
        // district.
        const info = planId === undefined ? undefined : plans.info(planId, request.userId)
        if (!info) throw new ApiError('学区不存在')
        return ok(info)
      },
    )

    app.post(
      `${base}/PlanDistric/GetPlanDistricPagerList`,
      { schema: { body: PlanListBody, response: answer(PlanDistricPage) }, config: optional },
      async (request) => {
        const { pi = 1, ps = 8, orderType } = request.body
        // A missing order is treated as code '1'. A code without an entry, such as '4', becomes
        // 'default' as well and is not refused.
        const order = PLAN_ORDERS[orderType === undefined || orderType === null ? '1' : String(orderType)] ?? 'default'
        return ok(plans.list(planFilter(request.body), order, pi, ps))
      },
    )
  }
}
