// SMS codes: for the register screen (sealed, behind a picture captcha) and for a logged-in user's own number.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Envelope, SendCodeBody, TextAnswer } from '@kelvora/contract'
import type { ServiceContext } from '../context.js'
import { ApiError, ok } from '../envelope.js'
import { isMobile } from '../data/users.js'
import { SMS_TTL_MS, type CaptchaCheck } from '../data/verification.js'
import { openRequest } from '../sms/request-cipher.js'
import { minutesText, windowCounter } from '../limits.js'

/**
 * Sends SMS codes along two paths that meet in one sending function. A sealed request is opened,
 * its picture captcha is checked and its own number is used; a plain request needs a logged-in
 * user and must name the number of that account. Sending then checks the number, the waiting time
 * and four windowed limits before a code is issued and given to the outbox. The limit counters
 * belong to one call of the route factory and are shared by its requests.
 */
const MessageIdAnswer = { 200: Envelope(TextAnswer) }

/**
 * Keyed by each captcha result except 'ok', so a new kind of result does not compile until it has
 * a message.
 */
const captchaRefusal: Record<Exclude<CaptchaCheck, 'ok'>, string> = {
  wrong: '图片验证码错误，请重新输入',
  expired: '图片验证码已过期，请点击图片刷新',
}

interface SealedRequest {
  mobile: string
  id: string
  code: string
}

/**
 * Trims strings, writes numbers as text and turns the rest into '', so a code sent as 12 reads the
 * same as '12'.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''

/**
 * Returns null when there is no plain text, the JSON is broken, or it is not an object. A missing
 * field is not a failure here: it becomes '', and the handler answers it with a message of its
 * own.
 */
function readSealed(plain: string | null): SealedRequest | null {
  if (plain === null) return null
  try {
    const parsed: unknown = JSON.parse(plain)
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null
    const record = parsed as Record<string, unknown>
    return { mobile: text(record.mobile), id: text(record.id), code: text(record.code) }
  } catch {
    return null
  }
}

/**
 * A header given as a list counts by its first value; an absent one gives '', which the limits
 * treat as no visitor id.
 */
export const visitorId = (header: string | string[] | undefined): string =>
  (Array.isArray(header) ? header[0] : header)?.trim() ?? ''

const HOUR_MS = 3600_000
const TOO_OFTEN = '获取验证码过于频繁，请 '

/** Who asks for a code: the caller's visitor id and address. */
interface Asker {
  visitor: string
  address: string
}

export default function smsRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { users } = ctx.stores
  const { captchas, codes } = ctx.stores.verification
  const { outbox } = ctx
  const { limits } = ctx.config
  // The windows last a minute for all callers together, an hour per address and per visitor, and
  // 24 hours per number. The first has no caller to tell apart, so it is counted under the single
  // key ''.
  const everyone = windowCounter(60_000, ctx.now)
  const byAddress = windowCounter(HOUR_MS, ctx.now)
  const byVisitor = windowCounter(HOUR_MS, ctx.now)
  const byNumber = windowCounter(24 * HOUR_MS, ctx.now)

  /** Refuses a send over any limit; the message says when to try again, never who else asked. */
  function checkLimits(mobile: string, asker: Asker): void {
    // This function only reads the counters. The hits are made by sendCode after all checks have
    // passed, so a refused request does not use up any limit.
    if (everyone.count('') >= limits.smsPerMinute) throw new ApiError('短信服务繁忙，请 1 分钟后再试')
    if (byAddress.count(asker.address) >= limits.smsPerAddressHour) {
      throw new ApiError(`${TOO_OFTEN}${minutesText(byAddress.secondsLeft(asker.address))}后再试`)
    }
    // Callers without a visitor id skip this limit; otherwise they would all share the count kept
    // under ''.
    if (asker.visitor && byVisitor.count(asker.visitor) >= limits.smsPerVisitorHour) {
      throw new ApiError(`${TOO_OFTEN}${minutesText(byVisitor.secondsLeft(asker.visitor))}后再试`)
    }
    if (byNumber.count(mobile) >= limits.smsPerNumberDay)
      throw new ApiError('该手机号今日获取验证码次数已达上限，请明天再试')
  }

  // Runs the cheap refusals first, then counts, issues and sends, and returns the message id. Both
  // paths of the route end here, so the rules for numbers, waiting and limits are the same for
  // them.
  async function sendCode(mobile: string, asker: Asker): Promise<string> {
    if (!isMobile(mobile)) throw new ApiError('请输入正确的手机号')
    const wait = codes.waitSeconds(mobile)
    if (wait > 0) throw new ApiError(`验证码已发送，请 ${wait} 秒后再试`)
    checkLimits(mobile, asker)
    everyone.hit('')
    byAddress.hit(asker.address)
    if (asker.visitor) byVisitor.hit(asker.visitor)
    byNumber.hit(mobile)
    // The code has to exist before the message can be written, so a failed send takes it back by
    // its message id. The hits made above stay, so failed attempts count towards the limits too.
    const { msgId, code } = codes.issue(mobile)
    try {
      await outbox.send({ mobile, code, validMinutes: SMS_TTL_MS / 60_000 })
    } catch {
      codes.withdraw(msgId)
      throw new ApiError('短信发送失败，请稍后重试')
    }
    return msgId
  }

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

    app.post(
      '/school/v2/api/SMS/SendCodeV2',
      { schema: { body: SendCodeBody, response: MessageIdAnswer } },
      async (request) => {
        const { encryptData, mobile } = request.body
        const asker: Asker = { visitor: visitorId(request.headers.xid), address: request.ip }
        // If a body carries both fields, the sealed one decides and the plain mobile is ignored.
        if (encryptData !== undefined) {
          const sealed = readSealed(openRequest(encryptData.trim(), visitorId(request.headers.xid), ctx.config.keyFill))
          if (!sealed) throw new ApiError('请求数据无法识别，请刷新页面后重试')
          // Without a picture id there is nothing to check the answer against, so the user is
          // asked to refresh the picture.
          if (!sealed.id) throw new ApiError(captchaRefusal.expired)
          if (!sealed.code) {
            // A blank answer is passed to consume as well; its result is not used, as the user is
            // told that the answer is missing.
            captchas.consume(sealed.id, '')
            throw new ApiError('请输入图片计算结果')
          }
          const check = captchas.consume(sealed.id, sealed.code)
          if (check !== 'ok') throw new ApiError(captchaRefusal[check])
          // Tested only after the captcha, so consume has already been called for this picture
          // when the number turns out to be missing.
          if (!sealed.mobile) throw new ApiError('请输入手机号')
          return ok(await sendCode(sealed.mobile, asker))
        }
        if (mobile !== undefined) {
          // Without the captcha only a logged-in user may ask, and only for the number of the account.
          const user = request.userId === null ? undefined : users.findById(request.userId)
          if (!user) throw new ApiError('请先登录')
          if (mobile.trim() !== user.mobile) throw new ApiError('注册手机号输入错误！')
          // A caller without a visitor id is counted by account instead, for example under user:7,
          // so the hourly visitor limit still applies to logged-in users.
          return ok(await sendCode(user.mobile, { ...asker, visitor: asker.visitor || `user:${user.id}` }))
        }
        throw new ApiError('请输入手机号')
      },
    )
  }
}
