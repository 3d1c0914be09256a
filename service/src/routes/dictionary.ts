// The dictionaries the app loads at launch: stages, districts, sponsor kinds and the other filter vocabularies.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import type { ServiceContext } from '../context.js'
import { ok } from '../envelope.js'
import { schoolStore } from '../data/schools.js'
import { dictionaries } from '../data/schools-menus.js'

export default function dictionaryRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const schools = schoolStore(ctx.db)
  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    app.post('/school/v2/api/School/GetDictionarys', { schema: { body: Type.Object({}) }, config: { auth: 'optional' } }, async () =>
      ok(dictionaries(schools.districts())),
    )
  }
}
