// What the video routes share: the typed instance they register on, body ids and the stores' refusals.
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { ApiError, Codes } from '../../envelope.js'
import { VideoRefused, type VideoRefusal } from '../../data/videos/index.js'
import { idOf } from '../support/ids.js'

export type VideoApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>

export const VIDEO_BASE = '/video/api'
export const required = { auth: 'required' } as const
export const Ignored = Type.Null()

const REFUSALS: Record<VideoRefusal, string> = {
  noVideo: '视频不存在或已下线',
  noSeries: '该系列视频不存在或已下线',
  noComment: '评论不存在或已删除',
  commentsClosed: '该视频已关闭用户评论',
}

/** An id the body names, or a clear refusal; empty and null mean "none" where a field is optional. */
export function requiredId(value: string | number, field: string): number {
  const id = idOf(value)
  if (id === undefined) throw new ApiError(`请求参数 ${field} 不正确`, Codes.badRequest)
  return id
}
export function optionalId(value: string | number | null | undefined, field: string): number | undefined {
  if (value === null || value === undefined || value === '') return undefined
  return requiredId(value, field)
}

export function userOf(userId: number | null): number {
  if (userId === null) throw new ApiError('未登录', '401')
  return userId
}

export function refused<T>(run: () => T): T {
  try {
    return run()
  } catch (error) {
    if (error instanceof VideoRefused) throw new ApiError(REFUSALS[error.reason])
    throw error
  }
}

export function found<T>(value: T | undefined, reason: VideoRefusal): T {
  if (value === undefined) throw new ApiError(REFUSALS[reason])
  return value
}
