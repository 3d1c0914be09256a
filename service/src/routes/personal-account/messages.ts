// A parent's system messages: the categories with their subscriptions, the pages, and the read marks.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import {
  MessageListBody,
  MessagePage,
  ReadAllBody,
  ReadMessageBody,
  SubscribeBody,
  SubscribeStatistics,
} from '@kelvora/contract/personal'
import type { ServiceContext } from '../../context.js'
import { ApiError, ok } from '../../envelope.js'
import { answer, nothing } from '../support/answers.js'
import { idOf } from '../support/ids.js'
import { category, userOf } from './callers.js'

const Empty = Type.Object({})

/**
 * The three reading operations publish due calendar notices before they query, so a read can also
 * write. The subscription and read-mark operations go straight to the message store.
 */
export default function messageRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { messages, calendarNotices: notices } = ctx.stores

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const base = '/school/v2/api/User'
    const required = { auth: 'required' } as const

    app.post(
      `${base}/GetMyMessageSubscribeStatistics`,
      { schema: { body: Empty, response: answer(Type.Array(SubscribeStatistics)) }, config: required },
      async (request) => {
        // The time is passed in from the context, so what counts as due follows the service's
        // clock and not a direct reading of the system time.
        notices.publishDue(ctx.now())
        return ok(messages.statistics(userOf(request.userId)))
      },
    )

    app.post(
      `${base}/SubscribeMyMessage`,
      { schema: { body: SubscribeBody, response: nothing }, config: required },
      async (request) => {
        // subscribe is passed through as given, so this one operation switches a category both on
        // and off. The login is checked before the category, as the arguments are evaluated from
        // left to right.
        messages.setSubscribed(
          userOf(request.userId),
          category(request.body.subscribeType),
          request.body.subscribe,
          ctx.now(),
        )
        return ok(null)
      },
    )

    app.post(
      `${base}/ReadMyAllMessage`,
      { schema: { body: ReadAllBody, response: nothing }, config: required },
      async (request) => {
        const { subscribeType } = request.body
        // Tested against undefined and null, not for truthiness, so that 0 or '' still goes to
        // category and is judged there instead of silently meaning no category.
        const type = subscribeType === undefined || subscribeType === null ? undefined : category(subscribeType)
        messages.readAll(userOf(request.userId), type)
        return ok(null)
      },
    )

    app.post(
      `${base}/GetMyMessageList`,
      { schema: { body: MessageListBody, response: answer(MessagePage) }, config: required },
      async (request) => {
        const { type, pi = 1, ps = 10 } = request.body
        // Publishing first keeps this list in step with the statistics and the unread mark, which
        // do the same before they read.
        notices.publishDue(ctx.now())
        // Note the order of the arguments: the category comes before the user here, while
        // setSubscribed and readAll take the user first. Both are numbers, so the compiler would
        // not notice a swap.
        return ok(messages.page(category(type), userOf(request.userId), pi, ps))
      },
    )

    app.post(
      `${base}/HasNotReadMyMessage`,
      { schema: { body: Empty, response: answer(Type.Boolean()) }, config: required },
      async (request) => {
        // A notice that has just fallen due can thus turn the answer to true in this very request.
        notices.publishDue(ctx.now())
        return ok(messages.hasUnread(userOf(request.userId)))
      },
    )

    app.post(
      `${base}/ReadMyMessage`,
      { schema: { body: ReadMessageBody, response: nothing }, config: required },
      async (request) => {
        const id = idOf(request.body.ID)
        // The id is tested first, so messages.read receives only a number. Its result decides the
        // answer: false becomes the refusal, anything truthy the plain success.
        if (id === undefined || !messages.read(userOf(request.userId), id)) throw new ApiError('消息不存在')
        return ok(null)
      },
    )
  }
}
