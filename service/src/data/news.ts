// Articles, their publishers, counters and the users' favourite articles.
import type { Db } from '../db/index.js'
import { choiceList, likePattern, page } from './content-query.js'

export interface NewsRow {
  id: number
  title: string
  body: string
  thumb: string
  sourceName: string
  sourceLogo: string
  editor: string
  publishedAt: string
}

/**
 * Districts, stages and types each hold a JSON array as text, which the SQL unpacks with
 * json_each, so stages '["2","4"]' keeps articles of school type 2 or 4. A field that is null or
 * absent switches its condition off, and the conditions that remain must all hold.
 */
export interface NewsFilter {
  keywords?: string | null
  districts?: string | null
  stages?: string | null
  types?: string | null
  classId?: number | null
  planId?: number | null
  hot?: boolean
}

/**
 * The aliases have to spell the NewsRow fields, because the row type given to prepare is not
 * checked against the SQL. The list reads from both n and s, so each query using it must join
 * news_sources as s.
 */
const COLUMNS = `n.id, n.title, n.body, n.thumb, s.name AS sourceName, s.logo AS sourceLogo, n.editor,
  n.published_at AS publishedAt`

// Articles about the whole city ('' district) belong to every district.
const WHERE = `
  (@kw IS NULL OR n.title LIKE @kw ESCAPE '\\')
  AND (@districts IS NULL OR n.district = '' OR n.district IN (SELECT value FROM json_each(@districts)))
  AND (@stages IS NULL OR CAST(n.school_type AS TEXT) IN (SELECT value FROM json_each(@stages)))
  AND (@types IS NULL OR CAST(n.news_type AS TEXT) IN (SELECT value FROM json_each(@types)))
  AND (@classId IS NULL OR n.id IN (SELECT news_id FROM news_classes WHERE class_id = @classId))
  AND (@planId IS NULL OR n.id IN (SELECT news_id FROM news_plans WHERE plan_id = @planId))`

type Params = {
  kw: string | null
  districts: string | null
  stages: string | null
  types: string | null
  classId: number | null
  planId: number | null
}

/**
 * Statements are prepared once, when the store is made, so the tables must exist by then. The
 * returned methods share them.
 */
export function newsStore(db: Db) {
  // Counts news without joining the sources, so the total agrees with the listed rows as long as
  // each article's source_id names an existing source.
  const count = db.prepare<Params, { total: number }>(`SELECT COUNT(*) AS total FROM news n WHERE ${WHERE}`)
  const from = `FROM news n JOIN news_sources s ON s.id = n.source_id WHERE ${WHERE}`
  // Articles published at the same moment are ordered by id. Without that second key their order
  // would be open, and a row could show up on two pages or on none.
  const latest = db.prepare<Params & { limit: number; offset: number }, NewsRow>(
    `SELECT ${COLUMNS} ${from} ORDER BY n.published_at DESC, n.id DESC LIMIT @limit OFFSET @offset`,
  )
  // Takes the same parameters as latest, so list can swap one for the other. This order shifts
  // between requests as addView raises the counts.
  const hot = db.prepare<Params & { limit: number; offset: number }, NewsRow>(
    `SELECT ${COLUMNS} ${from} ORDER BY n.view_count DESC, n.id DESC LIMIT @limit OFFSET @offset`,
  )
  const one = db.prepare<[number], NewsRow>(
    `SELECT ${COLUMNS} FROM news n JOIN news_sources s ON s.id = n.source_id WHERE n.id = ?`,
  )
  const exists = db.prepare<[number], { id: number }>('SELECT id FROM news WHERE id = ?')
  const addView = db.prepare<[number]>('UPDATE news SET view_count = view_count + 1 WHERE id = ?')
  const addShare = db.prepare<[number]>('UPDATE news SET share_count = share_count + 1 WHERE id = ?')
  // OR IGNORE skips a row that would break a unique constraint instead of throwing; the row
  // already stored then keeps its created_at and its place in the favourites.
  const collect = db.prepare<[number, number, number]>(
    'INSERT OR IGNORE INTO news_favorites (user_id, news_id, created_at) VALUES (?, ?, ?)',
  )
  const uncollect = db.prepare<[number, number]>('DELETE FROM news_favorites WHERE user_id = ? AND news_id = ?')
  const isCollected = db.prepare<[number, number], { one: number }>(
    'SELECT 1 AS one FROM news_favorites WHERE user_id = ? AND news_id = ?',
  )
  const favoriteCount = db.prepare<[number], { total: number }>(
    'SELECT COUNT(*) AS total FROM news_favorites WHERE user_id = ?',
  )
  const favorites = db.prepare<[number, number, number], NewsRow>(
    `SELECT ${COLUMNS} FROM news_favorites f JOIN news n ON n.id = f.news_id JOIN news_sources s ON s.id = n.source_id
     WHERE f.user_id = ? ORDER BY f.created_at DESC, n.id DESC LIMIT ? OFFSET ?`,
  )

  return {
    list(filter: NewsFilter, pi?: number, ps?: number): { total: number; rows: NewsRow[] } {
      const params: Params = {
        kw: likePattern(filter.keywords),
        districts: filter.districts ?? null,
        stages: filter.stages ?? null,
        types: filter.types ?? null,
        classId: filter.classId ?? null,
        planId: filter.planId ?? null,
      }
      const total = count.get(params)?.total ?? 0
      // page supplies the limit and offset that both statements bind beside the filter, while
      // total above counts the matches before paging.
      const rows = (filter.hot ? hot : latest).all({ ...params, ...page(pi, ps) })
      return { total, rows }
    },
    find: (id: number) => one.get(id),
    exists: (id: number) => exists.get(id) !== undefined,
    // An update that finds no row reports zero changes, so an unknown id gives false without a
    // separate lookup.
    addView: (id: number) => addView.run(id).changes > 0,
    addShare: (id: number) => addShare.run(id).changes > 0,
    setFavorite(userId: number, newsId: number, on: boolean, at: number): void {
      if (on) collect.run(userId, newsId, at)
      else uncollect.run(userId, newsId)
    },
    isFavorite: (userId: number, newsId: number) => isCollected.get(userId, newsId) !== undefined,
    // Sorted by when the user marked the article, not by when it was published. The statement
    // binds by position, so user, limit and offset must stay in that order.
    favorites(userId: number, pi?: number, ps?: number): { total: number; rows: NewsRow[] } {
      const { limit, offset } = page(pi, ps, 20)
      return { total: favoriteCount.get(userId)?.total ?? 0, rows: favorites.all(userId, limit, offset) }
    },
  }
}

export { choiceList }
