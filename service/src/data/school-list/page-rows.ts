// The rows of one page with what moves while the service runs: the figures parents report, the caller's own
// comparison list and the fees an administrator may change.
import type { Db } from '../../db/index.js'
import {
  COMPARE_COUNT_SQL,
  userParam,
  VIEW_COUNT_SQL,
  withFigures,
  type SchoolItem,
} from '../../rules/schools-items.js'
import type { Entry } from './rows.js'

/** id, view_count, compare_count, collect_count, is_compare, a private class's fee: plain arrays read fast. */
type LiveFigures = [
  id: number,
  views: number,
  compares: number,
  collects: number,
  isCompare: number,
  fee: string | null,
]

export function pageRows(db: Db): (page: readonly Entry[], userId: number | null) => SchoolItem[] {
  const figures = db
    .prepare<{ ids: string; userId: number }, LiveFigures>(
      `SELECT c.id, ${VIEW_COUNT_SQL}, ${COMPARE_COUNT_SQL}, c.collect_count,
      EXISTS (SELECT 1 FROM school_compares k WHERE k.user_id = @userId AND k.class_id = c.id),
      CASE WHEN c.is_public = 0 AND c.tuition <> '' THEN c.tuition END
    FROM school_classes c WHERE c.id IN (SELECT value FROM json_each(@ids))`,
    )
    .raw()

  /** The list rows of these classes with the figures as they stand now; a private class says its fee. */
  return (page: readonly Entry[], userId: number | null): SchoolItem[] => {
    const live = new Map<number, LiveFigures>()
    const ids = JSON.stringify(page.map((entry) => entry.row.id))
    for (const figure of figures.all({ ids, userId: userParam(userId) })) live.set(figure[0], figure)
    const list: SchoolItem[] = []
    for (const entry of page) {
      const now = live.get(entry.row.id)
      if (!now) continue
      const [, views, compares, collects, isCompare, fee] = now
      const item = withFigures(entry.item, {
        view_count: views,
        compare_count: compares,
        collect_count: collects,
        is_compare: isCompare,
      })
      // The copy already has the fee's place (a private class's row): the fee as it stands now goes there.
      if ('Tuition' in item) item.Tuition = fee ?? undefined
      list.push(item)
    }
    return list
  }
}
