// The list row of a class (`SchoolItem`), shared by every list that shows classes.
import type { SchoolItem } from '@kelvora/contract'
import { stageLabel } from './schools-catalog.js'

export type { SchoolItem }

export interface ItemRow {
  id: number
  school_id: number
  name: string
  school_type: number
  tags: string
  district: string
  address: string
  cover: string
  score: number | null
  hot: number | null
  show_ranking: number
  view_count: number
  compare_count: number
  collect_count: number
  has_vip: number
  is_compare: number
  longitude: number
  latitude: number
}

// Seeded figures plus what parents reported since (usage events of the statistics family, counted as they come).
export const VIEW_COUNT_SQL = `c.view_count + COALESCE((SELECT e.count FROM class_event_counts e
  WHERE e.kind = 'view' AND e.school_id = c.school_id AND e.class_id = c.id), 0)`
export const COMPARE_COUNT_SQL = `c.compare_count + COALESCE((SELECT e.count FROM class_event_counts e
  WHERE e.kind = 'compare' AND e.school_id = c.school_id AND e.class_id = c.id), 0)`

/** Columns of `ItemRow` over `school_classes c`, `schools s` and `districts d`; binds @userId for IsCompare. */
export const ITEM_COLUMNS = `c.id, c.school_id, s.name, c.school_type, c.tags, d.name AS district, s.address, s.cover,
  c.score, c.hot, c.show_ranking, ${VIEW_COUNT_SQL} AS view_count, ${COMPARE_COUNT_SQL} AS compare_count,
  c.collect_count, c.has_vip,
  EXISTS (SELECT 1 FROM school_compares k WHERE k.user_id = @userId AND k.class_id = c.id) AS is_compare,
  s.longitude, s.latitude`

export const ITEM_JOINS = 'JOIN schools s ON s.id = c.school_id JOIN districts d ON d.id = c.district_id'
export const ITEM_FROM = `school_classes c ${ITEM_JOINS}`

export function parseTags(json: string): string[] {
  try {
    const tags: unknown = JSON.parse(json)
    return Array.isArray(tags) ? tags.filter((tag): tag is string => typeof tag === 'string') : []
  } catch {
    return []
  }
}

export function toItem(row: ItemRow): SchoolItem {
  return {
    ID: row.id,
    SchoolID: row.school_id,
    Name: row.name,
    SchoolType: row.school_type,
    SchoolTypeName: stageLabel(row.school_type),
    Tags: parseTags(row.tags),
    District: row.district,
    Address: row.address,
    Cover: row.cover,
    Score: row.score,
    Hot: row.hot,
    ShowRanking: row.show_ranking === 1,
    ViewCount: row.view_count,
    CompareCount: row.compare_count,
    CollectCount: row.collect_count,
    HasVip: row.has_vip === 1,
    IsCompare: row.is_compare === 1,
    Longitude: row.longitude,
    Latitude: row.latitude,
  }
}

/** The columns of `ItemRow` that move while the service runs: what parents count, and the caller's own list. */
export type ItemFigures = Pick<ItemRow, 'view_count' | 'compare_count' | 'collect_count' | 'is_compare'>

/** A row made earlier, with its figures as they stand now. */
export function withFigures(item: SchoolItem, row: ItemFigures): SchoolItem {
  return {
    ...item,
    ViewCount: row.view_count,
    CompareCount: row.compare_count,
    CollectCount: row.collect_count,
    IsCompare: row.is_compare === 1,
  }
}

/** Anonymous callers match no user row. */
export const userParam = (userId: number | null): number => userId ?? -1
