// The item lists: a class's videos and each tag's, where an item is a series or a single video.
import type { Db } from '../../db/index.js'
import type { TagVideo, VideoCard, VideoTag } from '@kelvora/contract/video'
import { card, type CardRow } from './rows.js'

/**
 * Lists items that are either a whole series (kind 1) or a single video (kind 2), for a class or
 * for tags. Shared SQL fragments join both tables and take name and cover from the one the kind
 * points to, and most results then pass through the common card function. Tags can be read with a
 * few leading items each, at most this many, or as a filtered, paged list with its total.
 */
const TAG_LEAD = 4

// The name and cover of a tag or class item, whichever kind it is.
const ITEM_CARD = `CASE i.kind WHEN 1 THEN s.name ELSE v.name END AS name,
  CASE i.kind WHEN 1 THEN s.cover ELSE v.poster END AS cover`
/**
 * The kind is part of each join condition because ref_id alone is ambiguous: 7 may be a series and
 * also a video. The outer joins keep an item even if its target row is missing.
 */
const ITEM_JOIN = `LEFT JOIN video_series s ON i.kind = 1 AND s.id = i.ref_id
  LEFT JOIN videos v ON i.kind = 2 AND v.id = i.ref_id`

export function videoItems(db: Db) {
  const statements = {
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
  }

  return {
    // ps only limits the length; there is no offset, so this returns the first ps items by sort.
    classVideos(classId: number, ps: number): VideoCard[] {
      return (statements.classItems.all(classId, ps) as CardRow[]).map(card)
    },

    tagsWithVideos(): VideoTag[] {
      // One read for the tags and one more for each of them. A tag without items stays in the list
      // with an empty VideoInfos.
      return (statements.tags.all() as { id: number; name: string }[]).map((tag) => ({
        Pkid: String(tag.id),
        Name: tag.name,
        VideoInfos: (statements.tagLead.all(tag.id, TAG_LEAD) as CardRow[]).map(card),
      }))
    },

    tags: () => statements.tags.all() as { id: number; name: string }[],

    // An item under several tags appears once, at its smallest tag_id * 10000 + sort: tag 2 with
    // sort 5 gives 20005, tag 1 with sort 30 gives 10030, so 10030 wins. Tags stay in separate
    // blocks only while sort is below 10000.
    tagPage(tagId: number | undefined, stage: number | undefined, pi: number, ps: number) {
      // The SQL drops a filter when its argument is NULL, so an omitted tag or stage is turned
      // into null.
      const tag = tagId ?? null
      const stageArg = stage ?? null
      // Each filter is bound twice, for the NULL test and for the comparison. Pages count from 1:
      // pi = 3 with ps = 20 skips 40 items.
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
      // The total uses the same filters and the same removal of repeats but no limit, so it is the
      // same for each page.
      return { total: statements.tagCount.get(tag, tag, stageArg, stageArg) as number, list }
    },
  }
}
