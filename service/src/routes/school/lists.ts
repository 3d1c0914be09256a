// The school lists: the paged list with its filters and orders, the map's counts, rows by id, the next schools
// and a class's zoned communities.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import {
  AttendBody,
  ClassIdsBody,
  CommunitiesBody,
  CommunityPage,
  DistrictCount,
  SchoolCountBody,
  SchoolItem,
  SchoolListBody,
  SchoolPage,
} from '@kelvora/contract'
import type { ServiceContext } from '../../context.js'
import { ApiError, ok } from '../../envelope.js'
import { repeatedAnswers } from '../../fixed-answer.js'
import { answer } from '../support/answers.js'
import { idOf, SCHOOL_MISSING } from '../support/ids.js'
import { readFilter, readOrder } from '../support/school-query.js'

export function schoolListRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { schools, schoolLists: lists } = ctx.stores
  // Passed to readFilter, which needs a way to turn a district's name into its id without knowing
  // the store.
  const districtId = (name: string) => schools.districtId(name)

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const base = '/school/v2/api'
    const optional = { auth: 'optional' } as const
    // Schools never change while the service runs: the map's counts of a filter asked again are kept as bytes.
    const countAnswers = repeatedAnswers(64, Type.Array(DistrictCount))

    app.post(
      `${base}/School/GetList`,
      { schema: { body: SchoolListBody, response: answer(SchoolPage) }, config: optional },
      async (request) => {
        const { pi = 1, ps = 10, orderType } = request.body
        // Read before the order, because readOrder is given the finished filter as well as the
        // order code.
        const filter = readFilter(request.body, districtId)
        // The user goes along for the rows and may be null, as the login is optional here.
        return ok(lists.list(filter, readOrder(orderType, filter), { pi, ps }, request.userId))
      },
    )

    app.post(
      `${base}/School/GetSchoolCount`,
      { schema: { body: SchoolCountBody, response: answer(Type.Array(DistrictCount)) }, config: optional },
      async (request, reply) => {
        const filter = readFilter(request.body, districtId)
        // Filters are compared by their JSON text, so the same fields must come in the same order
        // to match; readFilter builds both, whatever order the body had. Fields that are undefined
        // are left out of the text.
        const kept = countAnswers(JSON.stringify(filter), () => lists.countByDistrict(filter))
        // The kept answer writes to the reply by itself. Without one, the same counts are returned
        // as an ordinary envelope, so the caller sees no difference in content.
        return kept ? kept(reply) : ok(lists.countByDistrict(filter))
      },
    )

    app.post(
      `${base}/School/GetListByPkids`,
      { schema: { body: ClassIdsBody, response: answer(Type.Array(SchoolItem)) }, config: optional },
      async (request) => {
        // Unreadable ids disappear before the lookup: of three ids with one unreadable, two are
        // looked up. An empty body or one with no readable id passes an empty list on.
        const ids = request.body.map(idOf).filter((id): id is number => id !== undefined)
        return ok(schools.itemsByIds(ids, request.userId))
      },
    )

    app.post(
      `${base}/School/GetAttendMiddleSchoolList`,
      { schema: { body: AttendBody, response: answer(Type.Array(SchoolItem)) }, config: optional },
      async (request) => {
        // classId is read only when id is null or absent; an id that is present but unreadable is
        // an error and does not fall through to classId.
        const classId = idOf(request.body.id ?? request.body.classId)
        // Separates a class that does not exist from one that merely has no next schools.
        if (classId === undefined || !schools.classRef(classId)) throw new ApiError(SCHOOL_MISSING)
        return ok(schools.nextSchools(classId, request.userId))
      },
    )

    app.post(
      `${base}/School/GetCorrCommunitys`,
      { schema: { body: CommunitiesBody, response: answer(CommunityPage) }, config: optional },
      async (request) => {
        const classId = idOf(request.body.classId)
        if (classId === undefined || !schools.classRef(classId)) throw new ApiError(SCHOOL_MISSING)
        const { pi = 1, ps = 15, name } = request.body
        // A missing name becomes empty text, so the store is handed a string in both cases.
        return ok(schools.communities(classId, name ?? '', pi, ps))
      },
    )
  }
}
