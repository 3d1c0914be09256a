// Comments on things the service knows, their replies, agree/disagree taps and moderation. One module a job,
// in comments/.
import type { Db } from '../db/index.js'
import type { PageChanged } from '../kept-pages.js'
import { commentPages } from './comments/pages.js'
import { commentReview } from './comments/review.js'
import { commentFinder } from './comments/rows.js'
import { commentTaps } from './comments/taps.js'

export type { CommentRow, CommentStatus, NewComment } from './comments/rows.js'

export function commentStore(db: Db, changed: PageChanged = () => {}) {
  const find = commentFinder(db)
  return {
    ...commentPages(db),
    find,
    ...commentReview(db, find, changed),
    ...commentTaps(db, find, changed),
  }
}
