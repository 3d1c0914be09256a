// Logging in: by SMS code (registering an unknown number), or by password under a lock against guessing.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { PasswordBody, RegisterBody, TextAnswer } from '@kelvora/contract'
import type { ServiceContext } from '../../context.js'
import { ApiError, ok } from '../../envelope.js'
import { hashPassword, isMobile, verifyPassword } from '../../data/users.js'
import { minutesText, windowCounter } from '../../limits.js'
import { answer } from '../support/answers.js'
import { accountChecks } from './checks.js'

const PASSWORD_REFUSAL = '手机号或密码错误'

export default function loginRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { users } = ctx.stores
  const { checkAppKey, checkSmsCode } = accountChecks(ctx)
  // Wrong passwords lock the number (known or not, alike) and the caller's address for a while.
  const { limits } = ctx.config
  const failsByNumber = windowCounter(limits.loginLockMinutes * 60_000, ctx.now)
  const failsByAddress = windowCounter(limits.loginLockMinutes * 60_000, ctx.now)

  function checkNotLocked(mobile: string, address: string): void {
    const wait = Math.max(
      failsByNumber.count(mobile) >= limits.loginFailsPerNumber ? failsByNumber.secondsLeft(mobile) : 0,
      failsByAddress.count(address) >= limits.loginFailsPerAddress ? failsByAddress.secondsLeft(address) : 0,
    )
    if (wait > 0) throw new ApiError(`密码错误次数过多，请 ${minutesText(wait)}后再试，或用短信验证码登录`)
  }

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const base = '/school/v2/api/User'

    app.post(
      `${base}/MPhoneRegistOrLogin`,
      { schema: { body: RegisterBody, response: answer(TextAnswer) } },
      async (request) => {
        const { phone = '', pwd = '', smsmsgid, smscode, appkey } = request.body
        checkAppKey(appkey)
        const mobile = phone.trim()
        if (!isMobile(mobile)) throw new ApiError('请输入正确的手机号')
        checkSmsCode(smsmsgid, mobile, smscode)
        const known = users.findByMobile(mobile)
        if (known) return ok(ctx.sessions.create(known.id))
        // A password typed on the form becomes the new account's password; an existing one is never changed here.
        const passwordHash = pwd.length >= 6 ? await hashPassword(pwd) : null
        const id = users.create({ mobile, nickName: `家长${mobile.slice(-4)}`, passwordHash }, ctx.now())
        return ok(ctx.sessions.create(id))
      },
    )

    app.post(`${base}/UPInto`, { schema: { body: PasswordBody, response: answer(TextAnswer) } }, async (request) => {
      const { n1 = '', n2 = '', appkey } = request.body
      checkAppKey(appkey)
      const mobile = n1.trim()
      checkNotLocked(mobile, request.ip)
      // Counted before the hash: guesses sent at once meet the lock just as guesses sent one by one do.
      failsByNumber.hit(mobile)
      failsByAddress.hit(request.ip)
      const user = isMobile(mobile) ? users.findByMobile(mobile) : undefined
      const matches = await verifyPassword(n2, user?.password_hash ?? null)
      if (!user || !matches) throw new ApiError(PASSWORD_REFUSAL)
      failsByNumber.reset(mobile)
      // Only this attempt is taken back: one good account cannot clear the guesses an address made at others.
      failsByAddress.forgive(request.ip)
      return ok(ctx.sessions.create(user.id))
    })
  }
}
