// How a comment row shows its counts, icons, picture and reply link.
import type { CommentItem, ReplyState } from '@/types/comment'

export const COMMENT_PAGE_SIZE = 10
export const REPLY_PAGE_SIZE = 10
export const PICTURE_MAX_HEIGHT = 100

export function countText(count: number | null | undefined): string {
  const n = Number(count) || 0
  return n > 99 ? '99+' : String(n)
}

export function agreeIcon(item: Pick<CommentItem, 'AgreeCount' | 'MyAgree'>): string {
  if (!item.AgreeCount) return 'dian'
  return item.MyAgree ? 'dian_red' : 'dian_solid'
}

export function disagreeIcon(item: Pick<CommentItem, 'NotAgreeCount' | 'MyAgree'>): string {
  if (!item.NotAgreeCount) return 'cai'
  return item.MyAgree ? 'cai_solid' : 'cai_red'
}

/** The picture's own size, or 100 px high with its width in proportion when taller. */
export function pictureSize(width: number, height: number): { width: number; height: number } {
  if (height <= PICTURE_MAX_HEIGHT || height <= 0) return { width, height }
  return { width: Math.round((width * PICTURE_MAX_HEIGHT) / height), height: PICTURE_MAX_HEIGHT }
}

export type ReplyLink = 'closed' | 'more' | 'end'

export function replyLink(open: boolean, more: boolean): ReplyLink {
  if (!open) return 'closed'
  return more ? 'more' : 'end'
}

/** The reply state after a page arrived: entries appended, next page counted, more-flag from the total. */
export function afterReplies(state: ReplyState, list: CommentItem[], total: number): ReplyState {
  const next = list.length ? state.next + 1 : state.next
  return { list: [...state.list, ...list], next, more: (next - 1) * REPLY_PAGE_SIZE < total }
}

export const freshReplies = (): ReplyState => ({ list: [], next: 1, more: true })
