// Each user's favourite series.
import type { Db } from '../../db/index.js'
import { card, VideoRefused, type CardRow, type VideoRows } from './rows.js'

export function videoFavourites(db: Db, rows: VideoRows) {
  const isFavorite = db.prepare('SELECT 1 FROM video_favorites WHERE user_id = ? AND series_id = ?').pluck()
  // A repeated add that meets a uniqueness constraint is ignored, so the first `created_at` stays
  // and the series keeps its place in the list.
  const add = db.prepare('INSERT OR IGNORE INTO video_favorites (user_id, series_id, created_at) VALUES (?, ?, ?)')
  const remove = db.prepare('DELETE FROM video_favorites WHERE user_id = ? AND series_id = ?')
  // The constant kind becomes the card's `Type`. The join leaves out favourites whose series no
  // longer exists, and the series id keeps paging steady when times are equal.
  const page = db.prepare(
    `SELECT 1 AS kind, s.id AS ref_id, s.name, s.cover FROM video_favorites f JOIN video_series s ON s.id = f.series_id
     WHERE f.user_id = ? ORDER BY f.created_at DESC, s.id LIMIT ? OFFSET ?`,
  )
  const count = db.prepare('SELECT COUNT(*) FROM video_favorites WHERE user_id = ?').pluck()

  return {
    isFavorite: (userId: number | null, seriesId: number): boolean =>
      userId !== null && isFavorite.get(userId, seriesId) === 1,

    set(userId: number, seriesId: number, on: boolean, now: number): void {
      // The series must exist for removal too, not just for adding.
      if (!rows.series(seriesId)) throw new VideoRefused('noSeries')
      if (on) add.run(userId, seriesId, now)
      else remove.run(userId, seriesId)
    },

    // Pages count from 1: page 3 of 20 skips 40 rows.
    page(userId: number, pi: number, ps: number) {
      return {
        total: count.get(userId) as number,
        list: (page.all(userId, ps, (pi - 1) * ps) as CardRow[]).map(card),
      }
    },
  }
}

export type VideoFavourites = ReturnType<typeof videoFavourites>
