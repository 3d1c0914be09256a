// The heat figures of a class on the chart's 0-10 scale, beside the averages of its stage.
import type { PentagonInfo } from '@kelvora/contract'
import type { Db } from '../../db/index.js'
import { COMPARE_COUNT_SQL, VIEW_COUNT_SQL } from '../../rules/schools-items.js'
import { heatIndex, type HeatCounts } from './rows.js'

/**
 * Compares one class with all classes of its stage on five counts. The class's stage is looked up
 * first, then the stage's rows give a maximum per count, and both the class's own figures and the
 * averages are scaled against those same maxima.
 */
export function schoolHeat(db: Db) {
  const classStage = db.prepare<[number], { schoolType: number }>(
    'SELECT school_type AS schoolType FROM school_classes WHERE id = ?',
  )
  // Shared by both queries, so the class and its stage are counted in the same way.
  const HEAT_COLUMNS = `c.target_count, ${COMPARE_COUNT_SQL} AS compare_count, ${VIEW_COUNT_SQL} AS view_count,
    c.collect_count, c.share_count`
  const stageCounts = db.prepare<[number], HeatCounts>(
    `SELECT ${HEAT_COLUMNS} FROM school_classes c WHERE c.school_type = ?`,
  )
  const classCounts = db.prepare<[number], HeatCounts>(`SELECT ${HEAT_COLUMNS} FROM school_classes c WHERE c.id = ?`)

  return {
    pentagon(classId: number): PentagonInfo | undefined {
      const ref = classStage.get(classId)
      if (!ref) return undefined
      const rows = stageCounts.all(ref.schoolType)
      const self = classCounts.get(classId)
      if (!self) return undefined
      const keys = ['target_count', 'compare_count', 'view_count', 'collect_count', 'share_count'] as const
      // The leading 0 keeps the maximum finite when there are no rows, as Math.max of nothing is
      // -Infinity.
      const max = Object.fromEntries(keys.map((k) => [k, Math.max(0, ...rows.map((r) => r[k]))])) as Record<
        (typeof keys)[number],
        number
      >
      // With a count of 9 and a maximum of 99 this is ln 10 / ln 100, so 5.
      const own = (k: (typeof keys)[number]) => heatIndex(self[k], max[k])
      // Averages the scaled figures, not the raw counts: counts of 9 and 99 scale to 5 and 10 and
      // average 7.5.
      const avg = (k: (typeof keys)[number]) =>
        rows.length
          ? Math.round((100 * rows.reduce((sum, r) => sum + heatIndex(r[k], max[k]), 0)) / rows.length) / 100
          : 0
      return {
        Target: own('target_count'),
        Compare: own('compare_count'),
        View: own('view_count'),
        Collect: own('collect_count'),
        Share: own('share_count'),
        AvgTarget: avg('target_count'),
        AvgCompare: avg('compare_count'),
        AvgView: avg('view_count'),
        AvgCollect: avg('collect_count'),
        AvgShare: avg('share_count'),
      }
    },
  }
}
