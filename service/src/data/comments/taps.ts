// Agree and disagree taps: one a parent a comment, kept in the comment's counts.
import type { Db } from '../../db/index.js'
import { pageTags, type PageChanged } from '../../kept-pages.js'
import type { FindComment } from './rows.js'

export function commentTaps(db: Db, find: FindComment, changed: PageChanged) {
  const tapOf = db.prepare<[number, number], { agree: number }>(
    'SELECT agree FROM comment_taps WHERE comment_id = ? AND user_id = ?',
  )
  // The conflict clause keeps one row per comment and user, so switching sides overwrites the old
  // tap.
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

  // A second tap of the same kind takes it back; the other kind replaces it.
  const tap = db.transaction((commentId: number, userId: number, agree: boolean) => {
    // Read before any write, since the earlier tap decides both shifts; undefined means this user
    // has no tap yet.
    const before = tapOf.get(commentId, userId)
    const wanted = agree ? 1 : 0
    let agreeShift = 0
    let notShift = 0
    // First undo the earlier tap, then add the new one. Going from disagree to agree gives
    // notShift -1 and agreeShift +1; agreeing twice gives agreeShift -1 and deletes the row.
    if (before?.agree === 1) agreeShift -= 1
    if (before?.agree === 0) notShift -= 1
    if (before?.agree === wanted) {
      dropTap.run(commentId, userId)
    } else {
      setTap.run(commentId, userId, wanted)
      if (agree) agreeShift += 1
      else notShift += 1
    }
    // Runs in the same transaction as the tap row, so the stored counts and the taps change
    // together or not at all.
    shift.run(agreeShift, notShift, commentId)
    const after = counts.get(commentId) ?? { agreeCount: 0, notAgreeCount: 0 }
    // True only for an agree that was not just taken back.
    return { ...after, myAgree: before?.agree !== wanted && agree }
  })

  return {
    tap(commentId: number, userId: number, agree: boolean) {
      // This calls the transaction above, not the method itself; the kept pages are told only
      // after it has returned.
      const result = tap(commentId, userId, agree)
      const found = find(commentId)
      if (found) changed(pageTags.commented(found.infoId))
      return result
    },
  }
}
