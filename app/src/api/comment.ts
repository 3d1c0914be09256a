// Family `comment`: the comments under an article, a video or a question, their replies and likes.
import { request } from '@/utils/request'
import type { CommentPage, InsertCommentBody, TapAnswer } from '@/types/comment'

export const comment = {
  loadCommnet: (body: { infoPkid?: string; parentPkid?: string; pi: number; ps: number }) =>
    request.post<CommentPage>('/Comment/GetCommentPager', body),
  insertComment: (body: InsertCommentBody) => request.post<null>('/Comment/InsertComment', body),
  tapComment: (body: { CommentPkid: string; IsAgree: boolean }) =>
    request.post<Partial<TapAnswer> | null>('/Comment/TapComment', body),
}
