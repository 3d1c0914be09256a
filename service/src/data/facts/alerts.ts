// The record of a class's changes with who made them, and the alerts a parent was sent about them until seen.
import type { FactChange, FactField } from '@kelvora/contract/facts'
import type { Db } from '../../db/index.js'
import { FACT_LABELS } from './labels.js'

/** The message category of the alerts ("关注学校动态"); not a stage code, so no stage's notices land in it. */
export const FACT_ALERT_CATEGORY = 32

export interface NewChange {
  field: FactField
  before: string
  after: string
}

export interface FactAlerts {
  /** Records the changes and who made them; their ids in order. */
  recordChanges(classId: number, changes: NewChange[], source: string, by: number, now: number): number[]
  alert(userId: number, changeIds: number[]): void
  /** The changes this parent was told about on the class and has not seen yet, oldest first. */
  unseen(userId: number, classId: number): FactChange[]
  markSeen(userId: number, classId: number, now: number): void
}

/** "2026-12-22" in Chengdu. */
const chengduDay = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 10)

export function factAlerts(db: Db): FactAlerts {
  const insertChange = db.prepare(
    `INSERT INTO fact_changes (class_id, field, before, after, source, changed_at, changed_by)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertAlert = db.prepare('INSERT OR IGNORE INTO fact_alerts (user_id, change_id) VALUES (?, ?)')
  const unseen = db.prepare<[number, number], Omit<FactChange, 'Label' | 'Date'> & { changed_at: number }>(
    `SELECT c.id AS ID, c.field AS Field, c.before AS Before, c.after AS After, c.source AS Source, c.changed_at
     FROM fact_alerts a JOIN fact_changes c ON c.id = a.change_id
     WHERE a.user_id = ? AND c.class_id = ? AND a.seen_at IS NULL ORDER BY c.id`,
  )
  const markSeen = db.prepare(
    `UPDATE fact_alerts SET seen_at = ? WHERE user_id = ? AND seen_at IS NULL
     AND change_id IN (SELECT id FROM fact_changes WHERE class_id = ?)`,
  )

  return {
    recordChanges: (classId, changes, source, by, now) =>
      changes.map((change) =>
        Number(insertChange.run(classId, change.field, change.before, change.after, source, now, by).lastInsertRowid),
      ),

    alert(userId, changeIds) {
      for (const id of changeIds) insertAlert.run(userId, id)
    },

    unseen: (userId, classId) =>
      unseen.all(userId, classId).map(({ changed_at, ...change }) => ({
        ...change,
        Label: FACT_LABELS[change.Field],
        Date: chengduDay(changed_at),
      })),

    markSeen(userId, classId, now) {
      markSeen.run(now, userId, classId)
    },
  }
}
