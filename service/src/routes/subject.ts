// Subject pages composed from their groups, the districts of their picker and the series' school types.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import {
  EmptyBody,
  Envelope,
  SchoolTypeBody,
  SubjectAreas,
  SubjectMenu,
  SubjectMenuBody,
  SubjectSchoolTypes,
} from '@kelvora/contract'
import type { ServiceContext } from '../context.js'
import { ApiError, ok } from '../envelope.js'

/**
 * Registers three POST routes that pass the body's fields to the subjects store and wrap what it
 * returns in the shared envelope. Each route's schemas describe the body it accepts and the answer
 * it sends. Only the menu route turns an empty lookup into a refusal, with this text; the other
 * two pass the store's result on as it comes.
 */
export const MENU_MISSING = '该专题不存在或已下线'

export default function subjectRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { subjects } = ctx.stores

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const base = '/school/v2/api/Subject'

    app.post(
      `${base}/GetMenu`,
      { schema: { body: SubjectMenuBody, response: { 200: Envelope(Type.Union([SubjectMenu, Type.Null()])) } } },
      async (request) => {
        // A text id is looked up as a number, so "12" and 12 name the same menu.
        const menu = subjects.menu(Number(request.body.id))
        if (!menu) throw new ApiError(MENU_MISSING)
        return ok(menu)
      },
    )

    app.post(
      `${base}/GetArea`,
      { schema: { body: EmptyBody, response: { 200: Envelope(Type.Union([SubjectAreas, Type.Null()])) } } },
      async () => ok(subjects.areas()),
    )

    app.post(
      `${base}/GetSchoolType`,
      { schema: { body: SchoolTypeBody, response: { 200: Envelope(Type.Union([SubjectSchoolTypes, Type.Null()])) } } },
      async (request) => ok(subjects.schoolTypes(request.body.SubjectSerialPkid)),
    )
  }
}
