// The shown comments on a thing and the replies under a comment, page by page, with the viewer's own agree.
import type { Db } from '../../db/index.js'
import { page } from '../content-query.js'
import { COLUMNS, type CommentRow } from './rows.js'

type Viewer = { viewer: number }

export function commentPages(db: Db) {
  const topCount = db.prepare<[string], { total: number }>(
    "SELECT COUNT(*) AS total FROM comments WHERE info_id = ? AND parent_id IS NULL AND status = 'approved'",
  )
  // Newest first; the id settles equal times, so rows do not swap places between pages. The join
  // is there because COLUMNS reads p.nick_name, which comes out as '' for a top-level comment.
  const top = db.prepare<Viewer & { infoId: string; limit: number; offset: number }, CommentRow>(
    `SELECT ${COLUMNS} FROM comments c LEFT JOIN comments p ON p.id = c.parent_id
     WHERE c.info_id = @infoId AND c.parent_id IS NULL AND c.status = 'approved'
     ORDER BY c.created_at DESC, c.id DESC LIMIT @limit OFFSET @offset`,
  )
  const replyCount = db.prepare<[number], { total: number }>(
    "SELECT COUNT(*) AS total FROM comments WHERE parent_id = ? AND status = 'approved'",
  )
  // Replies run oldest first, like a conversation, and only direct children match: an answer to a
  // reply is listed under that reply.
  const replies = db.prepare<Viewer & { parentId: number; limit: number; offset: number }, CommentRow>(
    `SELECT ${COLUMNS} FROM comments c LEFT JOIN comments p ON p.id = c.parent_id
     WHERE c.parent_id = @parentId AND c.status = 'approved'
     ORDER BY c.created_at, c.id LIMIT @limit OFFSET @offset`,
  )

  return {
    // A null viewer is bound as 0. The total ignores paging, so pi 3 with ps 10 skips 20 rows
    // while total still counts every approved top-level comment.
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
  }
}
