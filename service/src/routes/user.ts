// Login, registration, sessions and the user's own record.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import {
  CancelBody,
  Envelope,
  PasswordBody,
  ProfileBody,
  RefreshBody,
  RegisterBody,
  TextAnswer,
  UserInfo,
} from '@kelvora/contract'
import type { ServiceContext } from '../context.js'
import { ApiError, ok } from '../envelope.js'
import { hashPassword, isMobile, verifyPassword, type UserRow } from '../data/users.js'
import type { SmsCheck } from '../data/verification.js'
import { minutesText, windowCounter } from '../limits.js'
import { serviceClock } from './support/clock.js'

/**
 * Serves the account routes under one base path: login by SMS code or password, token refresh,
 * logout, the service time, and reading, changing or cancelling the user's record. The small check
 * functions inside userRoutes throw an ApiError on refusal, so a handler that gets past them can
 * act without testing results. Both login routes end in ctx.sessions.create, whose token is the
 * answer. The two failure counters are shared by all password logins of one userRoutes call, and
 * each login must check them before it adds its own hit.
 */
const smsRefusal: Record<Exclude<SmsCheck, 'ok'>, string> = {
  wrong: '短信验证码错误',
  locked: '短信验证码错误次数过多，请重新获取',
  expired: '短信验证码已失效，请重新获取',
}

/**
 * One text covers both an unknown number and a wrong password, so the answer does not tell whether
 * a number has an account.
 */
const PASSWORD_REFUSAL = '手机号或密码错误'
const NICK_MAX = 30

const Empty = Type.Object({})
const TokenAnswer = { 200: Envelope(TextAnswer) }
const NoAnswer = { 200: Envelope(Type.Null()) }

/**
 * Maps the stored row to the wire names. The two flags are stored as numbers, and only 1 reads as
 * true.
 */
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
 * Accepts an empty text, an http or https address in either letter case, or a path with a single
 * leading slash. "/a.png" passes, while "//host/a.png" fails on the lookahead because a browser
 * would read it as another host. Spaces, quotes and angle brackets are refused in both forms.
 */
const isAvatarAddress = (url: string) =>
  url === '' || /^https?:\/\/[^\s"'<>]+$/i.test(url) || /^\/(?!\/)[^\s"'<>]*$/.test(url)

export default function userRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { users } = ctx.stores
  const { codes } = ctx.stores.verification
  // Wrong passwords lock the number (known or not, alike) and the caller's address for a while.
  const { limits } = ctx.config
  // The window is configured in minutes and the counter takes milliseconds. The counters are made
  // here, outside the handlers, because they must outlive a single request.
  const failsByNumber = windowCounter(limits.loginLockMinutes * 60_000, ctx.now)
  const failsByAddress = windowCounter(limits.loginLockMinutes * 60_000, ctx.now)

  function checkNotLocked(mobile: string, address: string): void {
    // A counter below its limit adds 0, so the longer of the active locks decides. With 120
    // seconds left on the number and 300 on the address, the caller is told to wait for 300.
    const wait = Math.max(
      failsByNumber.count(mobile) >= limits.loginFailsPerNumber ? failsByNumber.secondsLeft(mobile) : 0,
      failsByAddress.count(address) >= limits.loginFailsPerAddress ? failsByAddress.secondsLeft(address) : 0,
    )
    if (wait > 0) throw new ApiError(`密码错误次数过多，请 ${minutesText(wait)}后再试，或用短信验证码登录`)
  }

  function checkAppKey(appkey: string | undefined): void {
    if (appkey !== ctx.config.appKey) throw new ApiError('应用标识不正确，请更新应用后重试')
  }

  // The missing id and the blank code are refused first with their own texts, so codes.check runs
  // only when both were given. Its result is either 'ok' or a key of smsRefusal.
  function checkSmsCode(msgId: string | undefined, mobile: string, code: string | undefined): void {
    if (!msgId) throw new ApiError('请先获取短信验证码')
    if (!code?.trim()) throw new ApiError('请输入短信验证码')
    const check = codes.check(msgId, mobile, code)
    if (check !== 'ok') throw new ApiError(smsRefusal[check])
  }

  function currentUser(userId: number | null): UserRow {
    const user = userId === null ? undefined : users.findById(userId)
    // No user id, no such row and a cancelled account all get the same 401, so a session that
    // outlives its account is of no use in the routes that call this.
    if (!user || user.cancelled_at !== null) throw new ApiError('未登录', '401')
    return user
  }

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const base = '/school/v2/api/User'

    app.post(
      `${base}/MPhoneRegistOrLogin`,
      { schema: { body: RegisterBody, response: TokenAnswer } },
      async (request) => {
        const { phone = '', pwd = '', smsmsgid, smscode, appkey } = request.body
        checkAppKey(appkey)
        const mobile = phone.trim()
        if (!isMobile(mobile)) throw new ApiError('请输入正确的手机号')
        checkSmsCode(smsmsgid, mobile, smscode)
        const known = users.findByMobile(mobile)
        // A number that already has an account is logged in here and the typed password is
        // ignored. The SMS code has been checked by now, so holding the phone is enough.
        if (known) return ok(ctx.sessions.create(known.id))
        // A password typed on the form becomes the new account's password; an existing one is never changed here.
        const passwordHash = pwd.length >= 6 ? await hashPassword(pwd) : null
        // The first nickname carries the last four digits: a number ending in 1234 becomes
        // "家长1234". The hash is null when pwd is absent or shorter than six characters.
        const id = users.create({ mobile, nickName: `家长${mobile.slice(-4)}`, passwordHash }, ctx.now())
        return ok(ctx.sessions.create(id))
      },
    )

    app.post(`${base}/UPInto`, { schema: { body: PasswordBody, response: TokenAnswer } }, async (request) => {
      const { n1 = '', n2 = '', appkey } = request.body
      checkAppKey(appkey)
      const mobile = n1.trim()
      // This runs before the hits below, so an attempt refused by the lock is not counted. With a
      // limit of 5, five wrong passwords are answered as wrong and the sixth meets the lock.
      checkNotLocked(mobile, request.ip)
      // Counted before the hash: guesses sent at once meet the lock just as guesses sent one by one do.
      failsByNumber.hit(mobile)
      failsByAddress.hit(request.ip)
      const user = isMobile(mobile) ? users.findByMobile(mobile) : undefined
      // The check also runs with a null hash when no user was found, and both outcomes are refused
      // together on the next line.
      const matches = await verifyPassword(n2, user?.password_hash ?? null)
      if (!user || !matches) throw new ApiError(PASSWORD_REFUSAL)
      failsByNumber.reset(mobile)
      // Only this attempt is taken back: one good account cannot clear the guesses an address made at others.
      failsByAddress.forgive(request.ip)
      return ok(ctx.sessions.create(user.id))
    })

    app.post(
      `${base}/RefreshToken`,
      { schema: { body: RefreshBody, response: TokenAnswer }, config: { auth: 'required' } },
      async (request) => {
        const user = currentUser(request.userId)
        // The grace period is configured in seconds and passed in milliseconds. A null token means
        // the session could not be refreshed, which becomes a 401.
        const token = ctx.sessions.refresh(request.bearerToken, user.id, ctx.config.refreshGraceSeconds * 1000)
        if (token === null) throw new ApiError('登录已失效，请重新登录', '401')
        return ok(token)
      },
    )

    app.post(
      `${base}/Logout`,
      { schema: { body: Empty, response: NoAnswer }, config: { auth: 'optional' } },
      async (request) => {
        ctx.sessions.revoke(request.bearerToken)
        return ok(null)
      },
    )

    app.post(`${base}/GetTime`, { schema: { body: Empty, response: TokenAnswer } }, async () =>
      ok(serviceClock(ctx.now())),
    )

    app.post(
      `${base}/GetUserInfo`,
      { schema: { body: Empty, response: { 200: Envelope(UserInfo) } }, config: { auth: 'required' } },
      async (request) => ok(userInfo(currentUser(request.userId))),
    )

    app.post(
      `${base}/UpdateUserInfo`,
      { schema: { body: ProfileBody, response: NoAnswer }, config: { auth: 'required' } },
      async (request) => {
        const user = currentUser(request.userId)
        const { NickName, AvatarUrl, CloseReferral } = request.body
        const nickName = NickName?.trim()
        if (nickName !== undefined && nickName === '') throw new ApiError('昵称不能为空')
        // Spreading the text counts code points, so an emoji outside the basic plane counts as one
        // where .length would count two.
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
      { schema: { body: CancelBody, response: NoAnswer }, config: { auth: 'required' } },
      async (request) => {
        const user = currentUser(request.userId)
        const { phone = '', smsmsgid, smscode, appkey } = request.body
        checkAppKey(appkey)
        // The typed number must match the account before the SMS code is looked at, so a slip here
        // never reaches codes.check. The account is closed only after every check has passed.
        if (phone.trim() !== user.mobile) throw new ApiError('注册手机号输入错误！')
        checkSmsCode(smsmsgid, user.mobile, smscode)
        ctx.stores.accounts.close(user.id, ctx.now())
        return ok(null)
      },
    )
  }
}
