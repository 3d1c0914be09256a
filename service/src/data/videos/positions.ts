// Where each user left off in each series.
import type { Db } from '../../db/index.js'
import type { SeriesVideo } from '@kelvora/contract/video'
import type { VideoFavourites } from './favourites.js'
import { seriesVideo, VideoRefused, type VideoRow, type VideoRows } from './rows.js'

export function playPositions(db: Db, rows: VideoRows, favourites: VideoFavourites) {
  const memory = db.prepare('SELECT video_id, seconds FROM video_play_memory WHERE user_id = ? AND series_id = ?')
  // One row is kept per user and series, so saving a later episode replaces the earlier position.
  const save = db.prepare(
    `INSERT INTO video_play_memory (user_id, series_id, video_id, seconds, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, series_id) DO UPDATE SET video_id = excluded.video_id, seconds = excluded.seconds,
     updated_at = excluded.updated_at`,
  )
  const firstEpisode = db.prepare('SELECT * FROM videos WHERE series_id = ? ORDER BY seq LIMIT 1')

  return {
    /** Where a series starts: the user's last video and second, else the first episode. */
    seriesStart(seriesId: number, userId: number | null): SeriesVideo | undefined {
      const series = rows.series(seriesId)
      if (!series) return undefined
      const left =
        userId === null
          ? undefined
          : (memory.get(userId, seriesId) as { video_id: number; seconds: number } | undefined)
      // A remembered video that no longer exists falls through to the episode with the lowest
      // `seq`. `PlayMemory` is then 0, so the old second is not applied to a different video.
      const remembered = left ? rows.video(left.video_id) : undefined
      const video = remembered ?? (firstEpisode.get(seriesId) as VideoRow | undefined)
      if (!video) return undefined
      // Name and favourite mark come from the series the video belongs to now, which is looked up
      // again rather than assumed to be `seriesId`.
      const videoSeries = video.series_id === null ? undefined : rows.series(video.series_id)
      const answer: SeriesVideo = {
        ...seriesVideo(video, videoSeries, videoSeries !== undefined && favourites.isFavorite(userId, videoSeries.id)),
        PlayMemory: remembered ? (left?.seconds ?? 0) : 0,
      }
      // `ToastMsg` is left off entirely when the series has no message.
      return series.toast_msg ? { ...answer, ToastMsg: series.toast_msg } : answer
    },

    savePlayMemory(userId: number, seriesId: number, videoId: number, seconds: number, now: number): void {
      const video = rows.video(videoId)
      // Only an episode of this very series can be remembered for it.
      if (!video || video.series_id !== seriesId) throw new VideoRefused('noVideo')
      // Capped at the video's length: 130 seconds reported for a 120-second video is stored as
      // 120.
      save.run(userId, seriesId, videoId, Math.min(seconds, video.seconds), now)
    },
  }
}
