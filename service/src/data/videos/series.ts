// Series pages, a series' episodes, a video as the series player shows it, and the view counts.
import type { Db } from '../../db/index.js'
import { pageTags, type PageChanged } from '../../kept-pages.js'
import type { SeriesVideo, SeriesVideoItem, SingleVideo } from '@kelvora/contract/video'
import type { VideoFavourites } from './favourites.js'
import { card, seriesVideo, VideoRefused, type VideoRows } from './rows.js'

/**
 * Each value is a key of the prepared page statements, so a new order needs its own statement
 * there.
 */
export type SeriesOrder = 'default' | 'new' | 'hot'

/** "m:ss", as the series list shows durations. */
export function videoTime(seconds: number): string {
  // Minutes do not roll over into hours: 125 gives "2:05" and 3725 gives "62:05".
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`
}

export function videoSeries(db: Db, rows: VideoRows, favourites: VideoFavourites, changed: PageChanged) {
  // Prepared once per store and reused by its methods. SQL cannot bind a sort order, hence one
  // page statement for each; the closing id settles ties, so equal dates or view counts keep a
  // fixed order from page to page.
  const statements = {
    seriesPage: {
      default: db.prepare(
        'SELECT id, name, cover FROM video_series WHERE (? IS NULL OR school_type = ?) ORDER BY id LIMIT ? OFFSET ?',
      ),
      new: db.prepare(
        'SELECT id, name, cover FROM video_series WHERE (? IS NULL OR school_type = ?) ORDER BY created_at DESC, id LIMIT ? OFFSET ?',
      ),
      hot: db.prepare(
        'SELECT id, name, cover FROM video_series WHERE (? IS NULL OR school_type = ?) ORDER BY view_count DESC, id LIMIT ? OFFSET ?',
      ),
    },
    seriesCount: db.prepare('SELECT COUNT(*) FROM video_series WHERE (? IS NULL OR school_type = ?)').pluck(),
    episodes: db.prepare('SELECT id, name, seconds FROM videos WHERE series_id = ? ORDER BY seq'),
    viewVideo: db.prepare('UPDATE videos SET view_count = view_count + 1 WHERE id = ?'),
    viewSeries: db.prepare('UPDATE video_series SET view_count = view_count + 1 WHERE id = ?'),
  }

  return {
    seriesPage(stage: number | undefined, order: SeriesOrder, pi: number, ps: number) {
      // A missing stage is bound as null, which makes the filter true for every series. Pages
      // count from 1: pi 3 with ps 10 skips 20 rows.
      const found = statements.seriesPage[order].all(stage ?? null, stage ?? null, ps, (pi - 1) * ps) as {
        id: number
        name: string
        cover: string
      }[]
      // The total uses the same stage filter without the limit, so it covers all pages.
      return {
        total: statements.seriesCount.get(stage ?? null, stage ?? null) as number,
        list: found.map((row) => card({ kind: 1, ref_id: row.id, name: row.name, cover: row.cover })),
      }
    },

    view(videoId: number, userId: number | null): SeriesVideo | undefined {
      const video = rows.video(videoId)
      if (!video) return undefined
      const series = video.series_id === null ? undefined : rows.series(video.series_id)
      // The favourite mark belongs to the series, not the video. Without a series row the lookup
      // is skipped and the mark is false.
      return seriesVideo(video, series, series !== undefined && favourites.isFavorite(userId, series.id))
    },

    episodes(seriesId: number): SeriesVideoItem[] {
      // A series without videos gives an empty list, not undefined.
      return (statements.episodes.all(seriesId) as { id: number; name: string; seconds: number }[]).map((row) => ({
        Pkid: String(row.id),
        Name: row.name,
        VideoTime: videoTime(row.seconds),
      }))
    },

    single(videoId: number): SingleVideo | undefined {
      const video = rows.video(videoId)
      return video && { UrlPath: video.url_path, Cover: video.poster }
    },

    countView(videoId: number, seriesId: number | undefined): void {
      // Checked before either update, so an unknown video leaves both counters as they were.
      if (!rows.video(videoId)) throw new VideoRefused('noVideo')
      statements.viewVideo.run(videoId)
      if (seriesId !== undefined) statements.viewSeries.run(seriesId)
      // Announced after the updates, so a page made again in response reads the new count.
      changed(pageTags.video(videoId))
    },
  }
}
