// The video catalogue: series, tags, a class's videos, episodes and view counts.
import type { Db } from '../../db/index.js'
import { pageTags, type PageChanged } from '../../kept-pages.js'
import type { SeriesVideo, SeriesVideoItem, SingleVideo, TagVideo, VideoCard, VideoTag } from '@kelvora/contract/video'
import type { VideoFavourites } from './favourites.js'
import { card, seriesVideo, VideoRefused, type CardRow, type VideoRows } from './rows.js'

export type SeriesOrder = 'default' | 'new' | 'hot'

const TAG_LEAD = 4

/** "m:ss", as the series list shows durations. */
export function videoTime(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`
}

// The name and cover of a tag or class item, whichever kind it is.
const ITEM_CARD = `CASE i.kind WHEN 1 THEN s.name ELSE v.name END AS name,
  CASE i.kind WHEN 1 THEN s.cover ELSE v.poster END AS cover`
const ITEM_JOIN = `LEFT JOIN video_series s ON i.kind = 1 AND s.id = i.ref_id
  LEFT JOIN videos v ON i.kind = 2 AND v.id = i.ref_id`

export function videoCatalogue(db: Db, rows: VideoRows, favourites: VideoFavourites, changed: PageChanged) {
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
    classItems: db.prepare(
      `SELECT i.kind, i.ref_id, ${ITEM_CARD} FROM video_class_items i ${ITEM_JOIN} WHERE i.class_id = ? ORDER BY i.sort LIMIT ?`,
    ),
    tags: db.prepare('SELECT id, name FROM video_tags ORDER BY sort'),
    tagLead: db.prepare(
      `SELECT i.kind, i.ref_id, ${ITEM_CARD} FROM video_tag_items i ${ITEM_JOIN} WHERE i.tag_id = ? ORDER BY i.sort LIMIT ?`,
    ),
    // Every item of a tag (or of all tags when none is given), each once, in tag order.
    tagPage: db.prepare(
      `SELECT i.kind, i.ref_id, ${ITEM_CARD}, CASE i.kind WHEN 1 THEN '' ELSE v.caption END AS detail
       FROM (SELECT kind, ref_id, MIN(tag_id * 10000 + sort) AS place FROM video_tag_items
             WHERE (? IS NULL OR tag_id = ?) GROUP BY kind, ref_id) i ${ITEM_JOIN}
       WHERE ? IS NULL OR (CASE i.kind WHEN 1 THEN s.school_type ELSE v.school_type END) = ?
       ORDER BY i.place LIMIT ? OFFSET ?`,
    ),
    tagCount: db
      .prepare(
        `SELECT COUNT(*) FROM (SELECT DISTINCT kind, ref_id FROM video_tag_items WHERE (? IS NULL OR tag_id = ?)) i ${ITEM_JOIN}
         WHERE ? IS NULL OR (CASE i.kind WHEN 1 THEN s.school_type ELSE v.school_type END) = ?`,
      )
      .pluck(),
    episodes: db.prepare('SELECT id, name, seconds FROM videos WHERE series_id = ? ORDER BY seq'),
    viewVideo: db.prepare('UPDATE videos SET view_count = view_count + 1 WHERE id = ?'),
    viewSeries: db.prepare('UPDATE video_series SET view_count = view_count + 1 WHERE id = ?'),
  }

  return {
    seriesPage(stage: number | undefined, order: SeriesOrder, pi: number, ps: number) {
      const found = statements.seriesPage[order].all(stage ?? null, stage ?? null, ps, (pi - 1) * ps) as {
        id: number
        name: string
        cover: string
      }[]
      return {
        total: statements.seriesCount.get(stage ?? null, stage ?? null) as number,
        list: found.map((row) => card({ kind: 1, ref_id: row.id, name: row.name, cover: row.cover })),
      }
    },

    classVideos(classId: number, ps: number): VideoCard[] {
      return (statements.classItems.all(classId, ps) as CardRow[]).map(card)
    },

    tagsWithVideos(): VideoTag[] {
      return (statements.tags.all() as { id: number; name: string }[]).map((tag) => ({
        Pkid: String(tag.id),
        Name: tag.name,
        VideoInfos: (statements.tagLead.all(tag.id, TAG_LEAD) as CardRow[]).map(card),
      }))
    },

    tags: () => statements.tags.all() as { id: number; name: string }[],

    tagPage(tagId: number | undefined, stage: number | undefined, pi: number, ps: number) {
      const tag = tagId ?? null
      const stageArg = stage ?? null
      const found = statements.tagPage.all(tag, tag, stageArg, stageArg, ps, (pi - 1) * ps) as (CardRow & {
        detail: string
      })[]
      const list: TagVideo[] = found.map((row) => ({
        Id: String(row.ref_id),
        Type: row.kind,
        Name: row.name,
        Cover: row.cover,
        Detail: row.detail,
      }))
      return { total: statements.tagCount.get(tag, tag, stageArg, stageArg) as number, list }
    },

    view(videoId: number, userId: number | null): SeriesVideo | undefined {
      const video = rows.video(videoId)
      if (!video) return undefined
      const series = video.series_id === null ? undefined : rows.series(video.series_id)
      return seriesVideo(video, series, series !== undefined && favourites.isFavorite(userId, series.id))
    },

    episodes(seriesId: number): SeriesVideoItem[] {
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
      if (!rows.video(videoId)) throw new VideoRefused('noVideo')
      statements.viewVideo.run(videoId)
      if (seriesId !== undefined) statements.viewSeries.run(seriesId)
      changed(pageTags.video(videoId))
    },
  }
}
