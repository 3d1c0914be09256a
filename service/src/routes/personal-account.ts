// Family `personal`, the account part: system messages and subscriptions, the recommendation switch,
// feedback; and the administrator's operations on them.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import {
  CloseReferralBody,
  MessageListBody,
  MessagePage,
  PublishedMessage,
  SubscribeStatistics,
  PublishMessageBody,
  ReadAllBody,
  ReadMessageBody,
  SubscribeBody,
} from '@kelvora/contract/personal'
import { FeedbackBody, FeedbackPage } from '@kelvora/contract/feedback'
import type { ServiceContext } from '../context.js'
import { ApiError, ok } from '../envelope.js'
import { PageFields } from '@kelvora/contract'
import { answer, nothing } from './support/answers.js'
import { idOf } from './support/ids.js'
import { withinQuota } from './support/quota.js'
import { uploadNameOf } from '../data/uploads.js'

const Empty = Type.Object({})
const NOT_ADMIN = '仅管理员可以操作'

export default function personalAccountRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { messages, feedback, uploads, users, calendarNotices: notices } = ctx.stores

  // Narrows the nullable id to a number for the store calls, and answers 401 when there is none.
  function userOf(userId: number | null): number {
    if (userId === null) throw new ApiError('未登录', '401')
    return userId
  }

  // Runs userOf first, so a caller without a login gets 401 and a known caller without the right
  // gets 403. An id with no user row also ends in 403, because undefined is not 1. The flag is
  // read on each call, not kept from an earlier one.
  function adminOf(userId: number | null): number {
    const id = userOf(userId)
    if (users.findById(id)?.is_admin !== 1) throw new ApiError(NOT_ADMIN, '403')
    return id
  }

  // Turns the category of a body, a string or a number, into an id. What idOf cannot read is
  // refused here, so the stores never see undefined from this function.
  const category = (value: string | number): number => {
    const type = idOf(value)
    if (type === undefined) throw new ApiError('消息类型不正确')
    return type
  }

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const base = '/school/v2/api/User'
    const required = { auth: 'required' } as const

    app.post(
      `${base}/GetMyMessageSubscribeStatistics`,
      { schema: { body: Empty, response: answer(Type.Array(SubscribeStatistics)) }, config: required },
      async (request) => {
        // Notices that have fallen due are published before the counting, so that the statistics
        // of this same answer include them. The other two reads below do the same.
        notices.publishDue(ctx.now())
        return ok(messages.statistics(userOf(request.userId)))
      },
    )

    app.post(
      `${base}/SubscribeMyMessage`,
      { schema: { body: SubscribeBody, response: nothing }, config: required },
      async (request) => {
        // The arguments are evaluated before the call, so a missing login or a bad category throws
        // and the subscription stays unchanged.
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
        // A missing or null type means that no category was named and goes on as undefined. Any
        // other value must pass category, so a malformed one is refused instead of being taken for
        // no category.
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
        // Has to precede the page query, or a notice due now would be missing from the page until
        // the next read. It also runs when the type then turns out to be wrong.
        notices.publishDue(ctx.now())
        return ok(messages.page(category(type), userOf(request.userId), pi, ps))
      },
    )

    app.post(
      `${base}/HasNotReadMyMessage`,
      { schema: { body: Empty, response: answer(Type.Boolean()) }, config: required },
      async (request) => {
        // Without this step the answer could be false while a due notice is still waiting to be
        // published.
        notices.publishDue(ctx.now())
        return ok(messages.hasUnread(userOf(request.userId)))
      },
    )

    app.post(
      `${base}/ReadMyMessage`,
      { schema: { body: ReadMessageBody, response: nothing }, config: required },
      async (request) => {
        const id = idOf(request.body.ID)
        // An unreadable ID skips the store, and a false from messages.read gives the same refusal,
        // so the caller cannot tell the two cases apart. The user id goes along with the message
        // id.
        if (id === undefined || !messages.read(userOf(request.userId), id)) throw new ApiError('消息不存在')
        return ok(null)
      },
    )

    app.post(
      `${base}/CloseReferral`,
      { schema: { body: CloseReferralBody, response: nothing }, config: required },
      async (request) => {
        users.setCloseReferral(userOf(request.userId), request.body.close)
        return ok(null)
      },
    )

    app.post(
      `${base}/SaveFeedback`,
      { schema: { body: FeedbackBody, response: nothing }, config: required },
      async (request) => {
        const { SourceUrl, Content, FeedbackImages = [] } = request.body
        // The trimmed text is both tested and saved, so a content of blanks alone is refused as
        // empty.
        const content = Content.trim()
        if (!content) throw new ApiError('建议内容不能为空！')
        const userId = userOf(request.userId)
        // Trimmed before the ownership check, so the address that is checked is exactly the one
        // that is saved.
        const images = FeedbackImages.map((image) => ({ ImgUrl: image.ImgUrl.trim() }))
        // Administrators open these: only pictures the writer uploaded here, never another site's or another parent's.
        const own = (address: string) => {
          // A null name means the address is not one of an upload here; the owner is asked for
          // only when there is a name.
          const name = uploadNameOf(address)
          return name !== null && uploads.isOwnedBy(name, userId)
        }
        // One foreign picture refuses the whole feedback, and nothing is saved. With no pictures,
        // some() is false and the text goes through alone.
        if (images.some((image) => !own(image.ImgUrl))) throw new ApiError('图片地址不正确')
        // Asked after the checks of the content and before the save, so a malformed feedback is
        // refused without consulting the quota, and a refusal here stores nothing.
        withinQuota(ctx.stores.quotas.refusal('feedback', userId))
        feedback.save(userId, { sourceUrl: SourceUrl?.trim() ?? '', content, images }, ctx.now())
        return ok(null)
      },
    )

    const admin = '/school/v2/api/Admin'

    app.post(
      `${admin}/PublishMessage`,
      { schema: { body: PublishMessageBody, response: answer(PublishedMessage) }, config: required },
      async (request) => {
        // Stands first so that a caller without the right learns nothing about the validity of the
        // body. The returned id is not needed; the call matters for its throw.
        adminOf(request.userId)
        const content = request.body.content.trim()
        if (!content) throw new ApiError('消息内容不能为空')
        // category is evaluated before publish, so a wrong type creates no message. The answer
        // carries the ID that publish returns.
        return ok({ ID: messages.publish(category(request.body.type), content, ctx.now()) })
      },
    )

    app.post(
      `${admin}/GetFeedbackList`,
      { schema: { body: Type.Object(PageFields), response: answer(FeedbackPage) }, config: required },
      async (request) => {
        adminOf(request.userId)
        // A missing page size is 20 here, against 10 in the message list.
        const { pi = 1, ps = 20 } = request.body
        return ok(feedback.page(pi, ps))
      },
    )
  }
}
