// The review queue: a written comment waits in it until an administrator approves or rejects it.
import type { Db } from '../../db/index.js'
import { pageTags, type PageChanged } from '../../kept-pages.js'
import { page } from '../content-query.js'
import { COLUMNS, type CommentRow, type CommentStatus, type FindComment, type NewComment } from './rows.js'

export function commentReview(db: Db, find: FindComment, changed: PageChanged) {
  // The status is fixed to 'pending' in the SQL, so no caller can insert a comment that is already
  // shown.
  const insert = db.prepare(`INSERT INTO comments (info_type, info_id, parent_id, user_id, nick_name, avatar, point,
    content, img_path, status, created_at) VALUES (@infoType, @infoId, @parentId, @userId, @nickName, @avatar, @point,
    @content, @imgPath, 'pending', @createdAt)`)
  // The pending condition makes a decision final: a second review matches no row and leaves the
  // first verdict and its time alone.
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

  return {
    insert: (comment: NewComment, at: number) => Number(insert.run({ ...comment, createdAt: at }).lastInsertRowid),
    /** false when the comment is not waiting for review. */
    review(id: number, approve: boolean, at: number) {
      const done = review.run(approve ? 'approved' : 'rejected', at, id).changes > 0
      const found = find(id)
      // The kept pages are told only when a status really changed; the lookup supplies the infoId
      // their tag is made from.
      if (done && found) changed(pageTags.commented(found.infoId))
      return done
    },
    pending(pi?: number, ps?: number) {
      // The queue defaults to 20 rows a page instead of 10, so pi 3 alone gives offset 40.
      const { limit, offset } = page(pi, ps, 20)
      return { total: pendingCount.get()?.total ?? 0, rows: pending.all(limit, offset) }
    },
  }
}
