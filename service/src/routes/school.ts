// Family `school`: lists, details, full details, figures, filter menus, the exam lookup and plan districts.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import {
  AttendBody,
  ClassIdsBody,
  CommunitiesBody,
  CommunityPage,
  DistrictCount,
  EmptyBody,
  FilterMenu,
  FullDetail,
  GuideCondition,
  HseeBody,
  HseeSchoolItem,
  PentagonInfo,
  PkidBody,
  PlanDistricInfo,
  PlanDistricPage,
  PlanListBody,
  SchoolCountBody,
  SchoolDetailBody,
  SchoolInfo,
  SchoolItem,
  SchoolListBody,
  SchoolPage,
  SchoolPairBody,
  SchoolPairsBody,
  SchoolTypeVipDetail,
  ShowAllBody,
} from '@kelvora/contract'
import type { ServiceContext } from '../context.js'
import { ApiError, Codes, ok } from '../envelope.js'
import { fixedAnswer, repeatedAnswers } from '../fixed-answer.js'
import { afterAnyWrite, pageTags } from '../kept-pages.js'
import { isStageCode, LEVELS, STAGES } from '../rules/schools-catalog.js'
import { guideConditions, planDistricMenus, schoolListMenus, schoolMapMenus } from '../rules/schools-menus.js'
import type { PlanOrder } from '../data/schools-plan.js'
import { answer } from './support/answers.js'
import { idOf, SCHOOL_MISSING } from './support/ids.js'
import { readFilter, readOrder, truthy } from './support/school-query.js'

/**
 * Said when the school exists but the class asked for cannot be had from it; an unknown school
 * gets SCHOOL_MISSING instead.
 */
export const CLASS_MISSING = '该学校没有这个学段'
export const MIXED_STAGES = '只能对比同一学段的学校'

/**
 * The lookup turns the body's value into text first, so 2 and '2' both give 'hot'. A code without
 * an entry, such as '9', falls back to 'default'.
 */
const PLAN_ORDERS: Record<string, PlanOrder> = { '1': 'default', '2': 'hot', '3': 'score' }

export default function schoolRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { schools, schoolLists: lists, hsee, plans, users } = ctx.stores

  // Wrapped in an arrow so that readFilter can be handed a plain function while districtId is
  // still called on its own store.
  const districtId = (name: string) => schools.districtId(name)
  // A request without a login has a null id and never counts as an administrator. Neither does an
  // id whose user is not found, or one whose is_admin is anything but 1.
  const isSuperUser = (userId: number | null) => (userId === null ? false : users.findById(userId)?.is_admin === 1)

  // Turns a raw pair of ids into a class that belongs to that school, or throws. The class is
  // looked up under the school, so a real class id paired with the wrong school is refused too.
  // With school 5 known and class 9 not its own, the answer is CLASS_MISSING; with school 5
  // unknown it is SCHOOL_MISSING, whatever the class.
  function requireClass(schoolIdValue: string | number, classIdValue: string | number) {
    const schoolId = idOf(schoolIdValue)
    const classId = idOf(classIdValue)
    const ref = schoolId === undefined || classId === undefined ? undefined : schools.classOf(schoolId, classId)
    if (!ref) throw new ApiError(schoolId !== undefined && schools.hasSchool(schoolId) ? CLASS_MISSING : SCHOOL_MISSING)
    return ref
  }

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const base = '/school/v2/api'
    const optional = { auth: 'optional' } as const
    const required = { auth: 'required' } as const

    // Menus, areas and stage introductions come from the seed alone.
    const districts = schools.districts()
    // Built once, when the plugin is registered, and sent for each later request. The item schema
    // is given here because the routes that send these fixed answers declare no response schema of
    // their own.
    const listMenus = fixedAnswer(schoolListMenus(districts), Type.Array(FilterMenu))
    const conditions = fixedAnswer(guideConditions(districts), Type.Array(GuideCondition))
    const mapMenus = fixedAnswer(schoolMapMenus(), Type.Array(FilterMenu))
    const hseeAreas = fixedAnswer(hsee.areaNames(), Type.Array(Type.String()))
    // Schools never change while the service runs: the map's counts of a filter asked again are kept as bytes.
    const countAnswers = repeatedAnswers(64, Type.Array(DistrictCount))
    // SQLite's total_changes() counts the rows inserted, updated or deleted through this
    // connection since it was opened. A changed number therefore means that something was written,
    // though not what. It is prepared once because each school detail request reads it.
    const totalChanges = ctx.db.prepare<[], number>('SELECT total_changes()').pluck()
    const renewDetails = afterAnyWrite(ctx.kept, () => totalChanges.get() ?? 0)
    const planMenus = fixedAnswer(planDistricMenus(districts, plans.gradeNames()), Type.Array(FilterMenu))
    // flatMap removes one level of array: a stage without an introduction adds nothing, and the
    // doubled brackets leave one [code, answer] pair for the Map. A stage that is left out here is
    // answered as unknown by GetSchoolTypeDetail.
    const stageDetails = new Map(
      STAGES.flatMap(({ code }) => {
        const detail = schools.stageDetail(code)
        return detail === undefined
          ? []
          : [[code, fixedAnswer({ SchoolType: code, VipDetail: detail }, SchoolTypeVipDetail)] as const]
      }),
    )

    app.post(
      `${base}/School/GetList`,
      { schema: { body: SchoolListBody, response: answer(SchoolPage) }, config: optional },
      async (request) => {
        const { pi = 1, ps = 10, orderType } = request.body
        const filter = readFilter(request.body, districtId)
        return ok(lists.list(filter, readOrder(orderType), { pi, ps }, request.userId))
      },
    )

    app.post(
      `${base}/School/GetSchoolCount`,
      { schema: { body: SchoolCountBody, response: answer(Type.Array(DistrictCount)) }, config: optional },
      async (request, reply) => {
        const filter = readFilter(request.body, districtId)
        // The filter's JSON is the key, so two requests share an answer when their filters read
        // the same, whoever asks. Leaving the user out is right only while countByDistrict depends
        // on the filter alone; a figure that differs by parent would need the user in the key.
        const kept = countAnswers(JSON.stringify(filter), () => lists.countByDistrict(filter))
        // When no kept answer comes back, the counts are worked out for this request and go
        // through the route's response schema instead.
        return kept ? kept(reply) : ok(lists.countByDistrict(filter))
      },
    )

    app.post(
      `${base}/School/GetListByPkids`,
      { schema: { body: ClassIdsBody, response: answer(Type.Array(SchoolItem)) }, config: optional },
      async (request) => {
        // Ids that idOf cannot read are dropped without an error, so one bad entry does not spoil
        // the rest of the request. The type guard tells the compiler that only numbers remain.
        const ids = request.body.map(idOf).filter((id): id is number => id !== undefined)
        return ok(schools.itemsByIds(ids, request.userId))
      },
    )

    app.post(
      `${base}/School/GetAttendMiddleSchoolList`,
      { schema: { body: AttendBody, response: answer(Type.Array(SchoolItem)) }, config: optional },
      async (request) => {
        // Either field may name the class. id wins whenever it is present, even as 0 or an empty
        // string, because ?? passes over null and undefined only.
        const classId = idOf(request.body.id ?? request.body.classId)
        if (classId === undefined || !schools.classRef(classId)) throw new ApiError(SCHOOL_MISSING)
        return ok(schools.nextSchools(classId, request.userId))
      },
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
        // The renewal above has to come first, or bytes from before a write could still be sent.
        // User 7 asking for school 12 gets the key parts 7 and 12; the line breaks keep them apart
        // from 71 and 2. Callers without a login share the entry written with null.
        return ctx.kept.send(reply, `school detail\n${request.userId}\n${schoolId}`, () => {
          const info = schools.detail(schoolId, request.userId)
          // Thrown before there is an answer to hand back, so a missing school leaves nothing to
          // keep.
          if (!info) throw new ApiError(SCHOOL_MISSING)
          return { answer: ok(info), tags: [pageTags.anyWrite] }
        })
      },
    )

    app.post(
      `${base}/School/GetVipInfo`,
      { schema: { body: SchoolPairBody, response: answer(FullDetail) }, config: required },
      async (request) => {
        const ref = requireClass(request.body.schoolId, request.body.classId)
        const detail = schools.fullDetail(ref.schoolId, ref.classId, request.userId, isSuperUser(request.userId))
        // The class is known to exist by now, but its full detail can still be absent, so this
        // second check is needed.
        if (!detail) throw new ApiError(CLASS_MISSING)
        return ok(detail)
      },
    )

    app.post(
      `${base}/School/GetVipInfos`,
      { schema: { body: SchoolPairsBody, response: answer(Type.Array(FullDetail)) }, config: required },
      async (request) => {
        // Read once for the whole comparison, since the caller is the same for each pair.
        const admin = isSuperUser(request.userId)
        // A pair with an unreadable id or no full detail is skipped, not refused. The answer can
        // therefore be shorter than the request, even empty, and its positions need not match the
        // pairs sent.
        const details = request.body.flatMap((pair) => {
          const schoolId = idOf(pair.schoolId)
          const classId = idOf(pair.classId)
          const detail =
            schoolId === undefined || classId === undefined
              ? undefined
              : schools.fullDetail(schoolId, classId, request.userId, admin)
          return detail ? [detail] : []
        })
        // A comparison lays two classes of one stage side by side; mixed stages compare nothing.
        if (new Set(details.map((detail) => detail.SchoolType)).size > 1) throw new ApiError(MIXED_STAGES)
        return ok(details)
      },
    )

    app.post(
      `${base}/School/GetSchoolTypeDetail`,
      { schema: { body: PkidBody }, config: optional },
      async (request, reply) => {
        const stage = idOf(request.body.pkid)
        // Inside this handler the name answer means the stage's fixed answer and hides the
        // imported helper. An unreadable id, a code outside the stages and a stage without an
        // introduction all end as undefined, and so in the same error.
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
        if (!figures) throw new ApiError(SCHOOL_MISSING)
        return ok(figures)
      },
    )

    app.post(
      `${base}/School/GetMPSchoolSearchFilter`,
      {
        schema: { body: ShowAllBody },
        config: optional,
      },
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
        const areaName = request.body.areaName.trim()
        // Number or text is accepted: ' 2 ' becomes 2. Blank text becomes 0 and words become NaN,
        // and the checks below refuse both.
        const examType = Number(String(request.body.examType).trim())
        const point = Number(String(request.body.point).trim())
        if (!areaName) throw new ApiError('请选择考试所在区域')
        // The area is checked before the exam type and the score, so a request with several
        // mistakes hears about the area first.
        if (!hsee.hasArea(areaName)) throw new ApiError('暂无该区域的录取分数线')
        if (![1, 2, 3].includes(examType)) throw new ApiError('考试类型不正确', Codes.badRequest)
        // Zero is refused and 1000 is still accepted; 1000.5 is not. The isFinite test is needed
        // for NaN, which would pass both comparisons.
        if (!Number.isFinite(point) || point <= 0 || point > 1000) throw new ApiError('请输入有效的考试分数')
        return ok(hsee.reachable(areaName, examType, point))
      },
    )

    app.post(
      `${base}/School/GetCorrCommunitys`,
      { schema: { body: CommunitiesBody, response: answer(CommunityPage) }, config: optional },
      async (request) => {
        const classId = idOf(request.body.classId)
        // Tells an unknown class apart from a known one that has no communities to list: only the
        // first is an error.
        if (classId === undefined || !schools.classRef(classId)) throw new ApiError(SCHOOL_MISSING)
        const { pi = 1, ps = 15, name } = request.body
        return ok(schools.communities(classId, name ?? '', pi, ps))
      },
    )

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
        const info = planId === undefined ? undefined : plans.info(planId, request.userId)
        if (!info) throw new ApiError('学区不存在')
        return ok(info)
      },
    )

    app.post(
      `${base}/PlanDistric/GetPlanDistricPagerList`,
      { schema: { body: PlanListBody, response: answer(PlanDistricPage) }, config: optional },
      async (request) => {
        const { pi = 1, ps = 8, isPublish, orderType, classPkid, district, gradeName, keywords } = request.body
        const districtName = district?.trim() ?? ''
        // '全市' stands for the whole city, so it sets no district, just like a blank name. An
        // unknown name also leaves this undefined; the filter's nothing flag tells the cases
        // apart.
        const found = districtName && districtName !== '全市' ? schools.districtId(districtName) : undefined
        const classText = classPkid === undefined || classPkid === null ? '' : String(classPkid).trim()
        const classId = classText ? idOf(classText) : undefined
        // One grade or several become one list, and empty entries are removed, so an empty
        // gradeName means no grade filter.
        const grades = (Array.isArray(gradeName) ? gradeName : gradeName ? [gradeName] : []).filter(Boolean)
        // One unknown grade refuses the whole request, even when the others are valid.
        if (grades.some((grade) => !(LEVELS as readonly string[]).includes(grade))) {
          throw new ApiError('请求参数 gradeName 不正确', Codes.badRequest)
        }
        // Without nothing, a misspelt district or an unreadable class id would look like no filter
        // at all and widen the list. An unknown district gives districtId undefined and nothing
        // true; '全市' gives undefined and false. Leaving isPublish out means published only.
        const filter = {
          publishedOnly: isPublish === undefined || isPublish === null ? true : truthy(isPublish),
          districtId: found,
          gradeNames: grades,
          classId,
          keywords: keywords ?? '',
          nothing:
            (districtName !== '' && districtName !== '全市' && found === undefined) ||
            (classText !== '' && classId === undefined),
        }
        const order = PLAN_ORDERS[orderType === undefined || orderType === null ? '1' : String(orderType)] ?? 'default'
        return ok(plans.list(filter, order, pi, ps))
      },
    )
  }
}
