// The dictionaries the app loads at launch: stages, districts, sponsor kinds and the other filter vocabularies.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { DictionaryAnswer } from '@kelvora/contract'
import type { ServiceContext } from '../context.js'
import { fixedAnswer } from '../fixed-answer.js'
import { dictionaries } from '../rules/schools-menus.js'

/**
 * Answers the app's dictionary request with one answer prepared while the plugin registers; the
 * handler reads nothing from the request, so callers with and without a login get the same
 * dictionaries.
 */
export default function dictionaryRoutes(ctx: ServiceContext): FastifyPluginAsync {
  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    // Districts are read from the store here, once per registration, not on each request.
    const answer = fixedAnswer(dictionaries(ctx.stores.schools.districts()), DictionaryAnswer)
    app.post(
      '/school/v2/api/School/GetDictionarys',
      { schema: { body: Type.Object({}) }, config: { auth: 'optional' } },
      async (_request, reply) => answer(reply),
    )
  }
}
