// The question library: questions with their editors' answers, linked to schools and plan districts.
import type { Db } from '../db/index.js'
import { likePattern, page } from './content-query.js'

export interface QuestionRow {
  id: number
  title: string
  question: string
  answer: string
  isTop: number
  isHot: number
  /**
   * JSON array text as stored, not parsed here; the filter and the tag list open it with
   * json_each.
   */
  tags: string
  askedAt: string
}

export interface QuestionFilter {
  keywords?: string | null
  /**
   * This, stages and tags are JSON array text such as '["2","4"]'. Null turns the condition off,
   * while '[]' matches no question.
   */
  districts?: string | null
  stages?: string | null
  tags?: string | null
  /**
   * Alone this lets in every question without a school, whatever its district or stage; narrowing
   * those depends on passing districts and stages too.
   */
  schoolId?: number | null
  planId?: number | null
  hotOnly?: boolean
}

/**
 * The aliases turn the columns into QuestionRow's field names, so list and find return the same
 * shape.
 */
const COLUMNS = `q.id, q.title, q.question, q.answer, q.is_top AS isTop, q.is_hot AS isHot, q.tags, q.asked_at AS askedAt`

// A school's list holds its own questions and the general ones of its district and stage; a plan district's, its
// own and the general primary and junior ones (it zones those two stages only).
const WHERE = `
  (@kw IS NULL OR q.title LIKE @kw ESCAPE '\\' OR q.question LIKE @kw ESCAPE '\\')
  AND (@districts IS NULL OR q.district IN (SELECT value FROM json_each(@districts)))
  AND (@stages IS NULL OR CAST(q.school_type AS TEXT) IN (SELECT value FROM json_each(@stages)))
  AND (@tags IS NULL OR EXISTS (SELECT 1 FROM json_each(q.tags) t WHERE t.value IN (SELECT value FROM json_each(@tags))))
  AND (@schoolId IS NULL OR q.school_id = @schoolId OR q.school_id IS NULL)
  AND (@planId IS NULL OR q.id IN (SELECT question_id FROM question_plans WHERE plan_id = @planId)
    OR (q.school_id IS NULL AND q.school_type IN (2, 4)))
  AND (@hotOnly = 0 OR q.is_hot = 1)`

type Params = {
  kw: string | null
  districts: string | null
  stages: string | null
  tags: string | null
  schoolId: number | null
  planId: number | null
  hotOnly: number
}

export function questionStore(db: Db) {
  // Shares its WHERE with the page query, so the total counts exactly the questions the pages run
  // through.
  const count = db.prepare<Params, { total: number }>(`SELECT COUNT(*) AS total FROM questions q WHERE ${WHERE}`)
  // Pinned questions lead, even over a given school's own, which come before the general ones;
  // then those linked to the plan, then the newest. The id settles equal times, so a question
  // can't drift between pages.
  const rows = db.prepare<Params & { limit: number; offset: number }, QuestionRow>(
    `SELECT ${COLUMNS} FROM questions q WHERE ${WHERE}
     ORDER BY q.is_top DESC, (q.school_id IS NOT NULL AND q.school_id = @schoolId) DESC,
       (@planId IS NOT NULL AND q.id IN (SELECT question_id FROM question_plans WHERE plan_id = @planId)) DESC,
       q.asked_at DESC, q.id DESC
     LIMIT @limit OFFSET @offset`,
  )
  const one = db.prepare<[number], QuestionRow>(`SELECT ${COLUMNS} FROM questions q WHERE q.id = ?`)
  const tagList = db.prepare<[], { tag: string }>(
    'SELECT DISTINCT t.value AS tag FROM questions q, json_each(q.tags) t ORDER BY t.value',
  )
  // The addition happens inside the UPDATE, so no count is read first and written back stale.
  const addView = db.prepare<[number]>('UPDATE questions SET view_count = view_count + 1 WHERE id = ?')
  const addShare = db.prepare<[number]>('UPDATE questions SET share_count = share_count + 1 WHERE id = ?')
  return {
    list(filter: QuestionFilter, pi?: number, ps?: number) {
      // Every name the SQL mentions needs a value, so an absent filter becomes null. hotOnly
      // becomes 0 or 1, as SQLite has no boolean type.
      const params: Params = {
        kw: likePattern(filter.keywords),
        districts: filter.districts ?? null,
        stages: filter.stages ?? null,
        tags: filter.tags ?? null,
        schoolId: filter.schoolId ?? null,
        planId: filter.planId ?? null,
        hotOnly: filter.hotOnly ? 1 : 0,
      }
      // Only the page query takes limit and offset; a page past the end has no rows but still the
      // full total.
      return { total: count.get(params)?.total ?? 0, rows: rows.all({ ...params, ...page(pi, ps) }) }
    },
    find: (id: number) => one.get(id),
    tags: () => tagList.all().map((row) => row.tag),
    // False when no question has the id, so callers need no lookup beforehand.
    addView: (id: number) => addView.run(id).changes > 0,
    addShare: (id: number) => addShare.run(id).changes > 0,
  }
}
