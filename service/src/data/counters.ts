// Usage events the app reports (views, comparisons, guide picks, contacts); heat figures are read from here.
import type { Db } from '../db/index.js'

export type UsageKind = 'view' | 'compare' | 'guide' | 'contact'

/** School and class ids are opaque: numbers, or texts the service handed out. */
export type Id = number | string

export interface UsageEvent {
  kind: UsageKind
  schoolId?: Id | null
  classId?: Id | null
  schoolType?: number | null
  userId: number | null
  detail?: string | null
}

type Row = { id: Id; count: number }

export interface UsageCounters {
  record(events: UsageEvent[], at: number): void
  /** Events of one kind per school id (ids as texts). */
  bySchool(kind: UsageKind): Map<string, number>
  /** Events of one kind per class id (ids as texts). */
  byClass(kind: UsageKind): Map<string, number>
  /** How often parents opened any class of this school. */
  viewsOfSchool(schoolId: Id): number
}

export function usageCounters(db: Db): UsageCounters {
  const insert = db.prepare<[UsageKind, Id | null, Id | null, number | null, number | null, string | null, number]>(
    `INSERT INTO usage_events (kind, school_id, class_id, school_type, user_id, detail, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const perSchool = db.prepare<[UsageKind], Row>(
    'SELECT school_id AS id, COUNT(*) AS count FROM usage_events WHERE kind = ? AND school_id IS NOT NULL GROUP BY school_id',
  )
  const perClass = db.prepare<[UsageKind], Row>(
    'SELECT class_id AS id, COUNT(*) AS count FROM usage_events WHERE kind = ? AND class_id IS NOT NULL GROUP BY class_id',
  )
  const oneSchool = db.prepare<[Id], { count: number }>(
    "SELECT COUNT(*) AS count FROM usage_events WHERE kind = 'view' AND school_id = ?",
  )
  const recordAll = db.transaction((events: UsageEvent[], at: number) => {
    for (const e of events) {
      insert.run(e.kind, e.schoolId ?? null, e.classId ?? null, e.schoolType ?? null, e.userId, e.detail ?? null, at)
    }
  })
  const toMap = (rows: Row[]) => new Map(rows.map((row) => [String(row.id), row.count]))
  return {
    record: (events, at) => recordAll(events, at),
    bySchool: (kind) => toMap(perSchool.all(kind)),
    byClass: (kind) => toMap(perClass.all(kind)),
    viewsOfSchool: (schoolId) => oneSchool.get(schoolId)?.count ?? 0,
  }
}
