// What the comment routes say: their refusals, and a stored comment as the pages send it.
import type { FastifyRequest } from 'fastify'
import { COMMENT_MAX, type CommentItem, type PendingComment } from '@kelvora/contract'
import { absoluteUrl } from '../../public-url.js'
import type { CommentRow } from '../../data/comments.js'
import { serviceClock } from '../support/clock.js'

export const COMMENT_EMPTY = '评论内容不能为空'
export const COMMENT_TOO_LONG = `评论内容不能超过${COMMENT_MAX}字`
export const COMMENT_MISSING = '评论不存在或已删除'
export const NOT_ADMIN = '只有管理员可以审核评论'

/**
 * Keeps the first 16 characters of the clock text; both item shapes below use it, so their dates
 * are cut alike.
 */
const when = (ms: number) => serviceClock(ms).slice(0, 16)

/**
 * Picture addresses are made absolute for this request's origin, so an item built for one origin
 * should not be sent to another. A missing picture stays an empty string, never a bare origin.
 * MyAgree is true only for a stored 1; any other value reads as false.
 */
export function commentItem(request: FastifyRequest, row: CommentRow): CommentItem {
  return {
    Pkid: String(row.id),
    AvatarUrl: row.avatar ? absoluteUrl(request, row.avatar) : '',
    NickName: row.nickName,
    ParentNickName: row.parentNickName,
    Content: row.content,
    ImgPath: row.imgPath ? absoluteUrl(request, row.imgPath) : '',
    AgreeCount: row.agreeCount,
    NotAgreeCount: row.notAgreeCount,
    MyAgree: row.myAgree === 1,
    Date: when(row.createdAt),
    ReplyCount: row.replyCount,
  }
}

/**
 * A top-level comment has a null parentId and is sent with an empty ParentPkid, because
 * String(null) would give the text "null".
 */
export function pendingItem(request: FastifyRequest, row: CommentRow): PendingComment {
  return {
    Pkid: String(row.id),
    InfoPkid: row.infoId,
    ParentPkid: row.parentId === null ? '' : String(row.parentId),
    NickName: row.nickName,
    Content: row.content,
    ImgPath: row.imgPath ? absoluteUrl(request, row.imgPath) : '',
    Date: when(row.createdAt),
  }
}
