// The rows every video job reads, and the shapes they share.
import type { Db } from '../../db/index.js'
import type { SeriesVideo, VideoCard } from '@kelvora/contract/video'

/** The words of a short rich text, for a field that is shown as plain text. */
const plainText = (html: string) => html.replace(/<[^>]*>/g, '')

export interface VideoRow {
  id: number
  series_id: number | null
  seq: number
  name: string
  caption: string
  detail: string
  url_path: string
  poster: string
  portrait: number
  seconds: number
  publisher_nick: string
  publisher_head: string
  enable_comment: number
  like_count: number
  view_count: number
  share_count: number
}

export interface SeriesRow {
  id: number
  name: string
  cover: string
  detail: string
  toast_msg: string
}

export interface CardRow {
  kind: number
  ref_id: number
  name: string
  cover: string
}

/** Why a write was refused; the route turns it into the message the user sees. */
export type VideoRefusal = 'noVideo' | 'noComment' | 'commentsClosed' | 'noSeries'

export class VideoRefused extends Error {
  constructor(readonly reason: VideoRefusal) {
    super(reason)
  }
}

export const card = (row: CardRow): VideoCard => ({
  Pkid: String(row.ref_id),
  Type: row.kind,
  Name: row.name,
  Cover: row.cover,
})

export interface VideoRows {
  video(id: number): VideoRow | undefined
  /** The videos of these ids that exist, by id: a page's videos in one read. */
  videos(ids: readonly number[]): Map<number, VideoRow>
  series(id: number): SeriesRow | undefined
}

export function videoRows(db: Db): VideoRows {
  const video = db.prepare('SELECT * FROM videos WHERE id = ?')
  const videos = db.prepare('SELECT * FROM videos WHERE id IN (SELECT value FROM json_each(?))')
  const series = db.prepare('SELECT id, name, cover, detail, toast_msg FROM video_series WHERE id = ?')
  return {
    video: (id) => video.get(id) as VideoRow | undefined,
    videos: (ids) => new Map((videos.all(JSON.stringify(ids)) as VideoRow[]).map((row) => [row.id, row])),
    series: (id) => series.get(id) as SeriesRow | undefined,
  }
}

/** A video as the player opens it, under its series' name when it has one. */
export function seriesVideo(video: VideoRow, series: SeriesRow | undefined, isFavorite: boolean): SeriesVideo {
  return {
    Pkid: String(video.id),
    VideoSeriesPkid: series ? String(series.id) : '',
    VideoSeriesName: series?.name ?? video.name,
    UrlPath: video.url_path,
    Cover: video.poster,
    // A plain description: the series' introduction is rich text for the series screen, not for this line.
    Detail: series ? `${video.detail}${plainText(series.detail)}` : video.detail,
    IsFavorite: isFavorite,
  }
}
