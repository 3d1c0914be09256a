// The user's own record: reading it, changing the nickname, avatar and recommendation switch, cancelling it.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { CancelBody, ProfileBody, UserInfo } from '@kelvora/contract'
import type { ServiceContext } from '../../context.js'
import { ApiError, ok } from '../../envelope.js'
import type { UserRow } from '../../data/users.js'
import { answer, nothing } from '../support/answers.js'
import { accountChecks } from './checks.js'

/**
 * Lets a logged-in user read, edit and cancel their own record. Each handler starts with
 * currentUser, which turns the session's user id into a live row or throws a 401, and later steps
 * use that row's id rather than one from the body. Changes are validated in full before the store
 * is called, so a refused field leaves the whole record as it was.
 */
const NICK_MAX = 30
const Empty = Type.Object({})

export function userInfo(user: UserRow): UserInfo {
  return {
    ID: user.id,
    NickName: user.nick_name,
    AvatarUrl: user.avatar_url,
    // The owner's own number, in full: the app masks it on screen and compares it on the cancellation form.
    MobilePhone: user.mobile,
    CloseReferral: user.close_referral === 1,
    IsSuperUser: user.is_admin === 1,
  }
}

/**
 * An empty text counts as a valid address, so an avatar can be blanked. A relative address such as
 * "a.png" is refused: it has neither a scheme nor a leading slash.
 */
const isAvatarAddress = (url: string) =>
  url === '' || /^https?:\/\/[^\s"'<>]+$/i.test(url) || /^\/(?!\/)[^\s"'<>]*$/.test(url)

export default function profileRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { users } = ctx.stores
  const { checkAppKey, checkSmsCode, currentUser } = accountChecks(ctx)

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const base = '/school/v2/api/User'
    const required = { auth: 'required' } as const

    app.post(
      `${base}/GetUserInfo`,
      { schema: { body: Empty, response: answer(UserInfo) }, config: required },
      async (request) => ok(userInfo(currentUser(request.userId))),
    )

    app.post(
      `${base}/UpdateUserInfo`,
      { schema: { body: ProfileBody, response: nothing }, config: required },
      async (request) => {
        const user = currentUser(request.userId)
        const { NickName, AvatarUrl, CloseReferral } = request.body
        // An absent field stays undefined and skips its checks. A nickname of spaces only trims to
        // an empty text and is refused.
        const nickName = NickName?.trim()
        if (nickName !== undefined && nickName === '') throw new ApiError('昵称不能为空')
        if (nickName !== undefined && [...nickName].length > NICK_MAX)
          throw new ApiError(`昵称不能超过 ${NICK_MAX} 个字`)
        const avatarUrl = AvatarUrl?.trim()
        if (avatarUrl !== undefined && !isAvatarAddress(avatarUrl)) throw new ApiError('头像地址不正确')
        users.updateProfile(user.id, { nickName, avatarUrl, closeReferral: CloseReferral })
        return ok(null)
      },
    )

    app.post(
      `${base}/UserCancel`,
      { schema: { body: CancelBody, response: nothing }, config: required },
      async (request) => {
        const user = currentUser(request.userId)
        const { phone = '', smsmsgid, smscode, appkey } = request.body
        checkAppKey(appkey)
        // Only the typed number is trimmed, and it must then equal the stored one exactly. The SMS
        // code is checked against the stored number.
        if (phone.trim() !== user.mobile) throw new ApiError('注册手机号输入错误！')
        checkSmsCode(smsmsgid, user.mobile, smscode)
        ctx.stores.accounts.close(user.id, ctx.now())
        return ok(null)
      },
    )
  }
}
