// Comments on things the service knows, their replies, agree/disagree taps and moderation.
import type { Db } from '../db/index.js'
import { pageTags, type PageChanged } from '../kept-pages.js'
import { page } from './content-query.js'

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

const COLUMNS = `c.id, c.info_id AS infoId, c.parent_id AS parentId, c.nick_name AS nickName, c.avatar,
  COALESCE(p.nick_name, '') AS parentNickName, c.content, c.img_path AS imgPath,
  c.agree_count AS agreeCount, c.not_agree_count AS notAgreeCount,
  EXISTS (SELECT 1 FROM comment_taps t WHERE t.comment_id = c.id AND t.user_id = @viewer AND t.agree = 1) AS myAgree,
  c.created_at AS createdAt,
  (SELECT COUNT(*) FROM comments r WHERE r.parent_id = c.id AND r.status = 'approved') AS replyCount`

type Viewer = { viewer: number }

export function commentStore(db: Db, changed: PageChanged = () => {}) {
  const topCount = db.prepare<[string], { total: number }>(
    "SELECT COUNT(*) AS total FROM comments WHERE info_id = ? AND parent_id IS NULL AND status = 'approved'",
  )
  const top = db.prepare<Viewer & { infoId: string; limit: number; offset: number }, CommentRow>(
    `SELECT ${COLUMNS} FROM comments c LEFT JOIN comments p ON p.id = c.parent_id
     WHERE c.info_id = @infoId AND c.parent_id IS NULL AND c.status = 'approved'
     ORDER BY c.created_at DESC, c.id DESC LIMIT @limit OFFSET @offset`,
  )
  const replyCount = db.prepare<[number], { total: number }>(
    "SELECT COUNT(*) AS total FROM comments WHERE parent_id = ? AND status = 'approved'",
  )
  const replies = db.prepare<Viewer & { parentId: number; limit: number; offset: number }, CommentRow>(
    `SELECT ${COLUMNS} FROM comments c LEFT JOIN comments p ON p.id = c.parent_id
     WHERE c.parent_id = @parentId AND c.status = 'approved'
     ORDER BY c.created_at, c.id LIMIT @limit OFFSET @offset`,
  )
  const one = db.prepare<[number], { id: number; infoId: string; infoType: number; status: CommentStatus }>(
    'SELECT id, info_id AS infoId, info_type AS infoType, status FROM comments WHERE id = ?',
  )
  const insert = db.prepare(`INSERT INTO comments (info_type, info_id, parent_id, user_id, nick_name, avatar, point,
    content, img_path, status, created_at) VALUES (@infoType, @infoId, @parentId, @userId, @nickName, @avatar, @point,
    @content, @imgPath, 'pending', @createdAt)`)
  const tapOf = db.prepare<[number, number], { agree: number }>(
    'SELECT agree FROM comment_taps WHERE comment_id = ? AND user_id = ?',
  )
  const setTap = db.prepare<[number, number, number]>(
    'INSERT INTO comment_taps (comment_id, user_id, agree) VALUES (?, ?, ?) ON CONFLICT (comment_id, user_id) DO UPDATE SET agree = excluded.agree',
  )
  const dropTap = db.prepare<[number, number]>('DELETE FROM comment_taps WHERE comment_id = ? AND user_id = ?')
  const shift = db.prepare<[number, number, number]>(
    'UPDATE comments SET agree_count = MAX(0, agree_count + ?), not_agree_count = MAX(0, not_agree_count + ?) WHERE id = ?',
  )
  const counts = db.prepare<[number], { agreeCount: number; notAgreeCount: number }>(
    'SELECT agree_count AS agreeCount, not_agree_count AS notAgreeCount FROM comments WHERE id = ?',
  )
  const review = db.prepare<[CommentStatus, number, number]>(
    "UPDATE comments SET status = ?, reviewed_at = ? WHERE id = ? AND status = 'pending'",
  )
  const pendingCount = db.prepare<[], { total: number }>(
    "SELECT COUNT(*) AS total FROM comments WHERE status = 'pending'",
  )
  const pending = db.prepare<[number, number], CommentRow>(
    `SELECT ${COLUMNS.replace('@viewer', '0')} FROM comments c LEFT JOIN comments p ON p.id = c.parent_id
     WHERE c.status = 'pending' ORDER BY c.created_at, c.id LIMIT ? OFFSET ?`,
  )

  // A second tap of the same kind takes it back; the other kind replaces it.
  const tap = db.transaction((commentId: number, userId: number, agree: boolean) => {
    const before = tapOf.get(commentId, userId)
    const wanted = agree ? 1 : 0
    let agreeShift = 0
    let notShift = 0
    if (before?.agree === 1) agreeShift -= 1
    if (before?.agree === 0) notShift -= 1
    if (before?.agree === wanted) {
      dropTap.run(commentId, userId)
    } else {
      setTap.run(commentId, userId, wanted)
      if (agree) agreeShift += 1
      else notShift += 1
    }
    shift.run(agreeShift, notShift, commentId)
    const after = counts.get(commentId) ?? { agreeCount: 0, notAgreeCount: 0 }
    return { ...after, myAgree: before?.agree !== wanted && agree }
  })

  return {
    topLevel(infoId: string, viewer: number | null, pi?: number, ps?: number) {
      return {
        total: topCount.get(infoId)?.total ?? 0,
        rows: top.all({ infoId, viewer: viewer ?? 0, ...page(pi, ps) }),
      }
    },
    replies(parentId: number, viewer: number | null, pi?: number, ps?: number) {
      return {
        total: replyCount.get(parentId)?.total ?? 0,
        rows: replies.all({ parentId, viewer: viewer ?? 0, ...page(pi, ps) }),
      }
    },
    find: (id: number) => one.get(id),
    insert: (comment: NewComment, at: number) => Number(insert.run({ ...comment, createdAt: at }).lastInsertRowid),
    tap(commentId: number, userId: number, agree: boolean) {
      const result = tap(commentId, userId, agree)
      const found = one.get(commentId)
      if (found) changed(pageTags.commented(found.infoId))
      return result
    },
    /** false when the comment is not waiting for review. */
    review(id: number, approve: boolean, at: number) {
      const done = review.run(approve ? 'approved' : 'rejected', at, id).changes > 0
      const found = one.get(id)
      if (done && found) changed(pageTags.commented(found.infoId))
      return done
    },
    pending(pi?: number, ps?: number) {
      const { limit, offset } = page(pi, ps, 20)
      return { total: pendingCount.get()?.total ?? 0, rows: pending.all(limit, offset) }
    },
  }
}
