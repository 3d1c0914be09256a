// What the account operations check before they act: the app's key, an SMS code, the caller's live account.
import type { ServiceContext } from '../../context.js'
import { ApiError } from '../../envelope.js'
import type { UserRow } from '../../data/users.js'
import type { SmsCheck } from '../../data/verification.js'

/**
 * Builds the checks shared by the account routes, bound to one context's stores and app key. Each
 * check throws an ApiError instead of returning a result, so callers simply run them in order
 * before acting. The functions do not use "this", which lets callers destructure them.
 */
const smsRefusal: Record<Exclude<SmsCheck, 'ok'>, string> = {
  wrong: '短信验证码错误',
  locked: '短信验证码错误次数过多，请重新获取',
  expired: '短信验证码已失效，请重新获取',
}

export function accountChecks(ctx: ServiceContext) {
  const { users } = ctx.stores
  const { codes } = ctx.stores.verification

  return {
    checkAppKey(appkey: string | undefined): void {
      if (appkey !== ctx.config.appKey) throw new ApiError('应用标识不正确，请更新应用后重试')
    },

    checkSmsCode(msgId: string | undefined, mobile: string, code: string | undefined): void {
      if (!msgId) throw new ApiError('请先获取短信验证码')
      if (!code?.trim()) throw new ApiError('请输入短信验证码')
      const check = codes.check(msgId, mobile, code)
      if (check !== 'ok') throw new ApiError(smsRefusal[check])
    },

    currentUser(userId: number | null): UserRow {
      const user = userId === null ? undefined : users.findById(userId)
      // A cancelled account is treated like a missing one, even if its row is still found under
      // the id.
      if (!user || user.cancelled_at !== null) throw new ApiError('未登录', '401')
      return user
    },
  }
}
