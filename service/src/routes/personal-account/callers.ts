// Who may call the account operations, and the message category a body names.
import type { ServiceContext } from '../../context.js'
import { ApiError } from '../../envelope.js'
import { idOf } from '../support/ids.js'

const NOT_ADMIN = '仅管理员可以操作'

/**
 * Returns the id unchanged when there is one, so callers can use it directly as an argument.
 */
export function userOf(userId: number | null): number {
  if (userId === null) throw new ApiError('未登录', '401')
  return userId
}

/**
 * The returned check reads the user at each call, so a change of is_admin counts from the next
 * request.
 */
export function administrators({ stores: { users } }: ServiceContext) {
  return (userId: number | null): number => {
    const id = userOf(userId)
    if (users.findById(id)?.is_admin !== 1) throw new ApiError(NOT_ADMIN, '403')
    return id
  }
}

/**
 * Throws instead of returning undefined, so the result can go straight into a store call.
 */
export function category(value: string | number): number {
  const type = idOf(value)
  if (type === undefined) throw new ApiError('消息类型不正确')
  return type
}
