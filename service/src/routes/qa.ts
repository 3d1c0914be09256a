// Questions and answers of family `data`, and the group-chat picture.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import {
  ContentFilterMenus,
  QAFilterBody,
  QAInfo,
  QAInfoBody,
  QAListBody,
  QAPage,
  QAPkidBody,
  type QAInfo as QARecord,
  type ContentFilterMenu,
} from '@kelvora/contract'
import type { ServiceContext } from '../context.js'
import { ApiError, Codes, ok } from '../envelope.js'
import { fixedAnswer } from '../fixed-answer.js'
import { absoluteUrl } from '../public-url.js'
import type { QuestionRow } from '../data/questions.js'
import { choiceList, flag, idNumber } from '../data/content-query.js'
import { answer, nothing } from './support/answers.js'
import { DISTRICT_MENU, stageMenu } from './support/menus.js'

/**
 * Answers the question screens: filter menus, a filtered page of questions, one question, and the
 * view and share counts, plus the address of the group-chat picture. List and detail rows both
 * pass through one mapping, so a question looks the same in either answer. An id from a body is
 * first matched to an existing question, and only then is it read or counted. The menus are
 * prepared when the routes are created, so the tag list must be available from the store by that
 * time.
 */
export const QUESTION_MISSING = '问题不存在或已下线'
export const GROUP_CHAT_PICTURE = '/static/images/qr_group.png'

/**
 * Turns a store row into the contract's shape: the id becomes text, and a flag is true only when
 * its column holds 1. The tags column must hold a JSON array, because JSON.parse throws on
 * anything malformed and the request would fail.
 */
function record(row: QuestionRow): QARecord {
  return {
    Pkid: String(row.id),
    Title: row.title,
    Question: row.question,
    Answer: row.answer,
    IsTop: row.isTop === 1,
    IsHot: row.isHot === 1,
    TagNames: JSON.parse(row.tags) as string[],
    QuestionDateStr: row.askedAt,
  }
}

export default function qaRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { questions } = ctx.stores
  // The tags change only with the seed, so the menus are put together once.
  const menus: ContentFilterMenu[] = [
    stageMenu('enterSchoolType'),
    DISTRICT_MENU,
    { key: 'tag', title: '话题', type: 'multiple', options: questions.tags().map((t) => ({ label: t, value: t })) },
    { key: 'isHot', title: '精选', type: 'single', options: [{ label: '只看精选', value: 'true' }] },
  ]

  const menuAnswer = fixedAnswer(menus, ContentFilterMenus)

  // Gives back the numeric id only if a question with it exists; an unreadable id and an unknown
  // one raise the same not-found error. The counting routes rely on this, so a count is never
  // raised for an id without a question.
  function known(id: unknown): number {
    const pkid = idNumber(id)
    if (pkid === null || !questions.find(pkid)) throw new ApiError(QUESTION_MISSING, Codes.notFound)
    return pkid
  }

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const base = '/school/v2/api/QAInfo'

    app.post(
      `${base}/GetMPQAInfoSearchFilter`,
      { schema: { body: QAFilterBody, response: answer(ContentFilterMenus) } },
      async (_request, reply) => menuAnswer(reply),
    )

    app.post(
      `${base}/GetQAInfoPagerList`,
      { schema: { body: QAListBody, response: answer(QAPage) } },
      async (request) => {
        const b = request.body
        // The stage comes from enterSchoolType, and schoolType is read only when that is null or
        // absent, so an empty enterSchoolType still wins. The total is passed on beside the rows,
        // since the rows alone cannot tell the client how many there are.
        const { total, rows } = questions.list(
          {
            keywords: b.keywords,
            districts: choiceList(b.district),
            stages: choiceList(b.enterSchoolType ?? b.schoolType),
            tags: choiceList(b.tag),
            schoolId: idNumber(b.SchoolPkid),
            planId: idNumber(b.PlanDistricPkid),
            hotOnly: flag(b.isHot),
          },
          b.pi,
          b.ps,
        )
        return ok({ total, list: rows.map(record) })
      },
    )

    app.post(`${base}/GetQAInfo`, { schema: { body: QAInfoBody, response: answer(QAInfo) } }, async (request) => {
      const row = questions.find(known(request.body.id))
      // An unknown id was already refused by known; this check narrows the result of the second
      // lookup for record.
      if (!row) throw new ApiError(QUESTION_MISSING, Codes.notFound)
      return ok(record(row))
    })

    app.post(`${base}/AddViewCount`, { schema: { body: QAPkidBody, response: nothing } }, async (request) => {
      questions.addView(known(request.body.pkid))
      return ok(null)
    })

    app.post(`${base}/AddShareCount`, { schema: { body: QAPkidBody, response: nothing } }, async (request) => {
      questions.addShare(known(request.body.pkid))
      return ok(null)
    })

    // The constant is only a path; it is made absolute per request because absoluteUrl works from
    // the request at hand.
    app.post(
      '/school/v2/api/Setting/JoinGroupChat',
      { schema: { body: Type.Object({}), response: answer(Type.String()) } },
      async (request) => ok(absoluteUrl(request, GROUP_CHAT_PICTURE)),
    )
  }
}
