// Family `address`, the stand-in's own: address search, one address's pathway, and the caller's saved home.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import {
  ADDRESS_KEYWORD_MAX,
  AddressPage,
  AddressSearchBody,
  HomeRecord,
  OUTSIDE_CITY,
  Pathway,
  PathwayBody,
  SaveHomeBody,
} from '@kelvora/contract'
import type { ServiceContext } from '../context.js'
import { ApiError, ok } from '../envelope.js'
import { parsePoint, type Point } from '../data/pathway.js'
import { answer } from './support/answers.js'
import { repeatedAnswers } from '../fixed-answer.js'
import { BIRTH_MONTH_WRONG, birthMonthValid } from '../rules/child-stage.js'
import { localDay } from '../rules/cycle.js'

export const KEYWORD_TOO_LONG = `关键词不能超过${ADDRESS_KEYWORD_MAX}个字`
export const LOCATION_WRONG = '请求参数 location 不正确'
const PATHWAY_ANSWERS_KEPT = 500

export default function addressRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { gazetteer, pathways, homes } = ctx.stores
  // A home is asked for again and again: an answer asked twice with the same figures is kept as bytes.
  const pathwayAnswers = repeatedAnswers(PATHWAY_ANSWERS_KEPT, Pathway)

  /** A point of the city, or the failure that says why not. */
  const cityPoint = (location: string): Point => {
    // Two refusals in a fixed order: text that parsePoint cannot read gives LOCATION_WRONG, and
    // only a readable point is then tested against the city, giving OUTSIDE_CITY. Callers get a
    // usable point or an exception, so neither route checks the result again.
    const point = parsePoint(location)
    if (!point) throw new ApiError(LOCATION_WRONG)
    if (!pathways.inCity(point)) throw new ApiError(OUTSIDE_CITY)
    return point
  }
  // Narrows the nullable userId to a number for the home routes; a null id ends the request with
  // code 401 before the homes store is touched.
  const userOf = (userId: number | null) => {
    if (userId === null) throw new ApiError('未登录', '401')
    return userId
  }

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const optional = { auth: 'optional' } as const
    const required = { auth: 'required' } as const

    app.post(
      '/school/v2/api/Address/Search',
      { schema: { body: AddressSearchBody, response: answer(AddressPage) }, config: optional },
      async (request) => {
        const { keyword, district, pi = 1, ps = 10 } = request.body
        // The length is taken from the trimmed keyword and counted in code points, so outer spaces
        // cost nothing and a character made of two UTF-16 units counts once. The search itself
        // still receives the keyword as it was sent.
        if ([...keyword.trim()].length > ADDRESS_KEYWORD_MAX) throw new ApiError(KEYWORD_TOO_LONG)
        // A larger page size is lowered, not refused: ps 200 searches with 50, and a missing ps
        // with 10.
        return ok(gazetteer.search(keyword, district, { pi, ps: Math.min(ps, 50) }))
      },
    )

    app.post(
      '/school/v2/api/Address/Pathway',
      { schema: { body: PathwayBody, response: answer(Pathway) }, config: optional },
      async (request, reply) => {
        const point = cityPoint(request.body.location)
        const key = pathways.answerKey(point, request.userId)
        // The user id goes into both the key and the computation, so the two must keep using the
        // same caller. An undefined key skips the kept answers altogether.
        const kept = key === undefined ? null : pathwayAnswers(key, () => pathways.pathway(point, request.userId))
        if (kept) return kept(reply)
        // Reached when there is no key or no kept answer came back; the pathway is then worked out
        // here, and an empty result is refused as outside the city.
        const found = pathways.pathway(point, request.userId)
        if (!found) throw new ApiError(OUTSIDE_CITY)
        return ok(found)
      },
    )

    app.post(
      '/school/v2/api/User/GetHome',
      { schema: { body: Type.Object({}), response: answer(Type.Union([HomeRecord, Type.Null()])) }, config: required },
      async (request) => ok(homes.get(userOf(request.userId))),
    )

    app.post(
      '/school/v2/api/User/SaveHome',
      { schema: { body: SaveHomeBody, response: answer(Type.Union([HomeRecord, Type.Null()])) }, config: required },
      async (request) => {
        const userId = userOf(request.userId)
        const { Location, Name = '', Address = '', District = '', ChildBirth = '' } = request.body
        // A blank Location means "forget my home". It returns before the other fields are checked,
        // so a wrong ChildBirth cannot stop the clearing.
        if (Location.trim() === '') {
          homes.clear(userId)
          return ok(null)
        }
        if (ChildBirth !== '' && !birthMonthValid(ChildBirth, localDay(ctx.now())))
          throw new ApiError(BIRTH_MONTH_WRONG)
        // Checked before anything is saved, so a refused location leaves the stored home as it
        // was.
        const point = cityPoint(Location)
        // The name falls back step by step: Name "  " with Address " A1 " is saved as "A1", and
        // with both blank the Location text as sent is used. A blank District is taken from the
        // pathway at the point, asked without a user, or stays empty. Location is rebuilt from the
        // parsed numbers, longitude first.
        const home = {
          Name: Name.trim() || Address.trim() || Location,
          Address: Address.trim(),
          District: District.trim() || (pathways.pathway(point, null)?.District ?? ''),
          Location: `${point.longitude},${point.latitude}`,
          ChildBirth,
        }
        homes.save(userId, home, ctx.now())
        return ok(home)
      },
    )
  }
}
