// Family `personal`, the school part: each user's favourite classes and comparison list.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { ServiceContext } from '../context.js'
import { ApiError, Codes, ok } from '../envelope.js'
import { ComparePageBody, FavoritePageBody, SchoolPage, SchoolToggleBody } from '@kelvora/contract'
import { answer, nothing } from './support/answers.js'
import { idOf, SCHOOL_MISSING } from './support/ids.js'

/**
 * Serves a logged-in user's two school lists, favourites and comparison, each with a paged read
 * and a toggle. A toggle first resolves the school and class pair from the body to a known class,
 * then writes that class id with the user and the current time. The reads hand page and size to
 * the personal store, starting from 1 and 10 when the body leaves them out. The routes ask for a
 * login through their config, and the nullable user id is still narrowed before a store call.
 */
export default function personalSchoolRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { schools, personal } = ctx.stores

  function classFor(schoolIdValue: string | number, classIdValue: string | number) {
    const schoolId = idOf(schoolIdValue)
    const classId = idOf(classIdValue)
    // The store is asked only when both ids could be read. An unreadable id and a pair the store
    // does not know end in the same error.
    const ref = schoolId === undefined || classId === undefined ? undefined : schools.classOf(schoolId, classId)
    if (!ref) throw new ApiError(SCHOOL_MISSING)
    return ref
  }

  function userOf(userId: number | null): number {
    if (userId === null) throw new ApiError('未登录', '401')
    return userId
  }

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const base = '/school/v2/api/User'
    const required = { auth: 'required' } as const

    app.post(
      `${base}/GetSchoolCollecttList`,
      { schema: { body: FavoritePageBody, response: answer(SchoolPage) }, config: required },
      async (request) => {
        const { pi = 1, ps = 10 } = request.body
        return ok(personal.favorites(userOf(request.userId), pi, ps))
      },
    )

    // An absent isCollect adds, as the favourites and history screens expect.
    app.post(
      `${base}/SchoolCollect`,
      { schema: { body: SchoolToggleBody, response: nothing }, config: required },
      async (request) => {
        const ref = classFor(request.body.schoolId, request.body.classId)
        // The id comes from the resolved class, not from the body, so the store gets a number even
        // when the client sent text.
        personal.setFavorite(userOf(request.userId), ref.classId, request.body.isCollect !== false, ctx.now())
        return ok(null)
      },
    )

    app.post(
      `${base}/GetSchoolCompareList`,
      { schema: { body: ComparePageBody, response: answer(SchoolPage) }, config: required },
      async (request) => {
        const { pi = 1, ps = 10, schoolType } = request.body
        // Absent, null and blank all become '', which means no stage was given; a number is turned
        // into text first.
        const stageText = schoolType === undefined || schoolType === null ? '' : String(schoolType).trim()
        const stage = stageText === '' ? undefined : idOf(stageText)
        // Without this check an unreadable stage would reach the store as undefined, exactly like
        // a request that names no stage.
        if (stageText !== '' && stage === undefined) throw new ApiError('请求参数 schoolType 不正确', Codes.badRequest)
        return ok(personal.compares(userOf(request.userId), stage, pi, ps))
      },
    )

    app.post(
      `${base}/SchoolCompare`,
      { schema: { body: SchoolToggleBody, response: nothing }, config: required },
      async (request) => {
        const ref = classFor(request.body.schoolId, request.body.classId)
        // Unlike a favourite, a comparison entry also carries the stage of the class, taken from
        // the resolved class because the client does not send it.
        personal.setCompare(
          userOf(request.userId),
          ref.classId,
          ref.schoolType,
          request.body.isCollect !== false,
          ctx.now(),
        )
        return ok(null)
      },
    )
  }
}
