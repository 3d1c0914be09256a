// Family `guide`: the eligibility questionnaire, one question at a time, and the result its answers decide.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { Envelope, GuideQuestion, GuideResultBody, GuideResultInfo, NextQuestionBody } from '@kelvora/contract'
import type { ServiceContext } from '../context.js'
import { ApiError, ok } from '../envelope.js'
import { fixedAnswer, type FixedAnswer } from '../fixed-answer.js'
import { AnswerError, guideQuestion, walkAnswers } from '../rules/guide-questions.js'
import { guideResult } from '../rules/guide-rules.js'
import { guideDateLine } from '../rules/calendar-text.js'
import { cycleOf } from '../rules/cycle.js'

export const QUESTION_MISSING = '问题不存在，请重新开始验证'

/**
 * The Map and the zoning version live in this closure, so the requests of one registration share
 * them and a second call of guideRoutes starts with its own empty cache.
 */
export default function guideRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const places = ctx.stores.catchments
  // Questions follow from the zoning alone; each one asked is serialised once for each reading of the zoning.
  const asked = new Map<string, FixedAnswer>()
  let zoningRead = ctx.stores.zoning.version()

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const base = '/school/v2/api/Guide'

    app.post(
      `${base}/GetNextQuestion`,
      {
        schema: { body: NextQuestionBody, response: { 200: Envelope(Type.Union([GuideQuestion, Type.Null()])) } },
        config: { auth: 'optional' },
      },
      async (request, reply) => {
        const { id, guideType } = request.body
        // A missing, empty or blank id falls back to 'start', and the same trimming is repeated
        // for guideQuestion below. For guideType 'ktp' both no id and '  ' give the key
        // 'ktp:start', so they share one stored answer.
        const key = `${guideType}:${id?.trim() || 'start'}`
        // This comparison has to come before the lookup. Otherwise a question built from the
        // former zoning would still be answered after the version has moved.
        if (ctx.stores.zoning.version() !== zoningRead) {
          asked.clear()
          zoningRead = ctx.stores.zoning.version()
        }
        let answer = asked.get(key)
        if (!answer) {
          const question = guideQuestion(guideType, id?.trim() || 'start', places)
          // The throw comes before the set, so an id that names no question is never stored and
          // made-up ids cannot grow the map.
          if (!question) throw new ApiError(QUESTION_MISSING)
          answer = fixedAnswer(question, GuideQuestion)
          asked.set(key, answer)
        }
        return answer(reply)
      },
    )

    app.post(
      `${base}/GetResult`,
      {
        schema: { body: GuideResultBody, response: { 200: Envelope(Type.Union([GuideResultInfo, Type.Null()])) } },
        config: { auth: 'required' },
      },
      async (request) => {
        const { guideType, answerList } = request.body
        try {
          // walkAnswers runs first and guideResult works on what it returns. Both stay inside the
          // try so that an AnswerError from either reaches the catch.
          const result = guideResult(walkAnswers(guideType, answerList, places), places)
          // The dates the family should keep, as the calendar of the stage has them today.
          const stage = guideType === 'ktp' ? 2 : 4
          const nodes = ctx.stores.datenodes.nodes(stage, cycleOf(ctx.now()))
          const dates = guideDateLine(result.GuideResult, result.GuideSchoolType === 'private', stage, nodes)
          // Attach comes after the spread and so replaces the one in result. Empty parts are
          // dropped before joining: 'a' and 'b' give 'a;b', an empty first part gives 'b' without
          // a leading semicolon, and two empty parts give ''.
          return ok({ ...result, Attach: [result.Attach, dates].filter(Boolean).join(';') })
        } catch (error) {
          // Only an AnswerError has its message passed on to the caller as an ApiError. Anything
          // else is rethrown unchanged, so an internal failure is not presented as a wrong answer.
          if (error instanceof AnswerError) throw new ApiError(error.message)
          throw error
        }
      },
    )
  }
}
