// The filter menus and the entrance-exam lookup: answers made from the seed once, and the exam's reachable schools.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { EmptyBody, FilterMenu, GuideCondition, HseeBody, HseeSchoolItem, ShowAllBody } from '@kelvora/contract'
import type { ServiceContext } from '../../context.js'
import { ApiError, Codes, ok } from '../../envelope.js'
import { fixedAnswer } from '../../fixed-answer.js'
import { guideConditions, schoolListMenus, schoolMapMenus } from '../../rules/schools-menus.js'
import { answer } from '../support/answers.js'
import { truthy } from '../support/school-query.js'

export function schoolMenuRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { schools, hsee } = ctx.stores

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const base = '/school/v2/api'
    const optional = { auth: 'optional' } as const
    const required = { auth: 'required' } as const
    // Read once and shared by the list menu and the guide conditions, so both show the same
    // districts until the service starts again.
    const districts = schools.districts()
    const listMenus = fixedAnswer(schoolListMenus(districts), Type.Array(FilterMenu))
    const conditions = fixedAnswer(guideConditions(districts), Type.Array(GuideCondition))
    const mapMenus = fixedAnswer(schoolMapMenus(), Type.Array(FilterMenu))
    // These names come from the same store that checks the area in the score lookup, so a name
    // picked from this answer should be sent back unchanged.
    const hseeAreas = fixedAnswer(hsee.areaNames(), Type.Array(Type.String()))

    // One path serves two shapes: ShowAll picks the guide conditions, otherwise the list's filter
    // menus are sent. That is why each fixed answer carries its own schema.
    app.post(
      `${base}/School/GetMPSchoolSearchFilter`,
      { schema: { body: ShowAllBody }, config: optional },
      async (request, reply) => (truthy(request.body.ShowAll) ? conditions : listMenus)(reply),
    )

    app.post(
      `${base}/School/GetMPSchoolMapSearchFilter`,
      { schema: { body: EmptyBody }, config: optional },
      async (_request, reply) => mapMenus(reply),
    )

    app.post(
      `${base}/School/GetSchoolHSEEAreaNames`,
      { schema: { body: EmptyBody }, config: optional },
      async (_request, reply) => hseeAreas(reply),
    )

    app.post(
      `${base}/School/GetSchoolHSEEList`,
      { schema: { body: HseeBody, response: answer(Type.Array(HseeSchoolItem)) }, config: required },
      async (request) => {
        // Trimmed before both checks, so a name made of spaces counts as empty and surrounding
        // spaces do not hide a known area.
        const areaName = request.body.areaName.trim()
        const examType = Number(String(request.body.examType).trim())
        // Text and numbers are read alike: '560.5' and 560.5 give the same score. Blank text turns
        // into 0, which the range check refuses.
        const point = Number(String(request.body.point).trim())
        if (!areaName) throw new ApiError('请选择考试所在区域')
        if (!hsee.hasArea(areaName)) throw new ApiError('暂无该区域的录取分数线')
        // The only check here that names its code, badRequest; the others use the default of
        // ApiError. NaN is not in the list either, so words are refused.
        if (![1, 2, 3].includes(examType)) throw new ApiError('考试类型不正确', Codes.badRequest)
        // The range is above 0 up to and including 1000. NaN compares false with everything and
        // would slip through without isFinite.
        if (!Number.isFinite(point) || point <= 0 || point > 1000) throw new ApiError('请输入有效的考试分数')
        return ok(hsee.reachable(areaName, examType, point))
      },
    )
  }
}
