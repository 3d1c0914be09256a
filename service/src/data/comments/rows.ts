// The comment rows every comment job reads, and the one lookup of a comment by id.
import type { Db } from '../../db/index.js'

export type CommentStatus = 'pending' | 'approved' | 'rejected'

export interface CommentRow {
  id: number
  infoId: string
  parentId: number | null
  nickName: string
  avatar: string
  parentNickName: string
  content: string
  imgPath: string
  agreeCount: number
  notAgreeCount: number
  myAgree: number
  createdAt: number
  replyCount: number
}

export interface NewComment {
  infoType: number
  infoId: string
  parentId: number | null
  userId: number
  nickName: string
  avatar: string
  point: number
  content: string
  imgPath: string
}

/** What a write needs to know of a comment: the thing it is on and whether it is shown. */
export interface CommentRef {
  id: number
  infoId: string
  infoType: number
  status: CommentStatus
}

export type FindComment = (id: number) => CommentRef | undefined

export const COLUMNS = `c.id, c.info_id AS infoId, c.parent_id AS parentId, c.nick_name AS nickName, c.avatar,
  COALESCE(p.nick_name, '') AS parentNickName, c.content, c.img_path AS imgPath,
  c.agree_count AS agreeCount, c.not_agree_count AS notAgreeCount,
  EXISTS (SELECT 1 FROM comment_taps t WHERE t.comment_id = c.id AND t.user_id = @viewer AND t.agree = 1) AS myAgree,
  c.created_at AS createdAt,
  (SELECT COUNT(*) FROM comments r WHERE r.parent_id = c.id AND r.status = 'approved') AS replyCount`

export function commentFinder(db: Db): FindComment {
  const one = db.prepare<[number], CommentRef>(
    'SELECT id, info_id AS infoId, info_type AS infoType, status FROM comments WHERE id = ?',
  )
  return (id) => one.get(id)
}
