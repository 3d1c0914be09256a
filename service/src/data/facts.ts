// When each admission fact was last checked and from where, and an administrator's changes to a class's facts with
// the parents they reach: those who follow the school, and those whose saved home lies in a changed catchment.
import type { FactChange, FactChecked, FactField } from '@kelvora/contract/facts'
import type { Db } from '../db/index.js'
import { feeParagraph, feeTemplate, tuitionText } from '../rules/fee-texts.js'
import type { ZoningStore } from './zoning.js'

export type CheckSubject = 'class' | 'plan' | 'calendar'
export type CheckedFact = 'scope' | 'fees' | 'boarding' | 'plan' | 'cutoff' | 'calendar' | 'zoning'

/** The message category of the alerts ("关注学校动态"); not a stage code, so no stage's notices land in it. */
export const FACT_ALERT_CATEGORY = 32

export const FACT_LABELS: Record<FactField, string> = {
  Tuition: '学费',
  Charging: '收费标准',
  Accommodation: '食宿安排',
  LiveSchoolTypeName: '住宿方式',
  Communitys: '划片范围',
  ScopeText: '划片说明',
  Admissions: '招生计划',
}

/** Which "checked" line a changed field renews. */
export const CHECK_OF: Record<FactField, CheckedFact> = {
  Tuition: 'fees',
  Charging: 'fees',
  Accommodation: 'boarding',
  LiveSchoolTypeName: 'boarding',
  Communitys: 'scope',
  ScopeText: 'scope',
  Admissions: 'plan',
}

/** The reading side, shared by the stores that answer the facts. */
export function factChecks(db: Db): (subject: CheckSubject, id: number) => Partial<Record<CheckedFact, FactChecked>> {
  const rows = db.prepare<[string, number], { fact: CheckedFact; checked_on: string; source: string }>(
    'SELECT fact, checked_on, source FROM fact_checks WHERE subject = ? AND subject_id = ?',
  )
  return (subject, id) =>
    Object.fromEntries(rows.all(subject, id).map((row) => [row.fact, { Date: row.checked_on, Source: row.source }]))
}

/** The optional field of a checked fact: absent when nothing says when it was checked. */
export const checkedField = <K extends string>(key: K, checked: FactChecked | undefined) =>
  (checked ? { [key]: checked } : {}) as Partial<Record<K, FactChecked>>

export interface NewChange {
  field: FactField
  before: string
  after: string
}

/** The facts of a class an administrator may change, as they stand. */
export interface ClassFacts {
  schoolId: number
  schoolName: string
  districtId: number
  values: {
    Tuition: string
    Charging: string
    Accommodation: string
    LiveSchoolTypeName: string
    Communitys: string[]
    ScopeText: string
    Admissions: string
  }
  /** Whether the class has a catchment and an enrolment plan to change. */
  has: { scope: boolean; plan: boolean }
}

export interface FactStore {
  classFacts(classId: number): ClassFacts | undefined
  /** The ids of the communities of a district with these names. */
  communitiesOf(districtId: number, names: string[]): Map<string, number>
  /** Writes the new facts, renews the zoning, and runs `then` in the same transaction; on a failure the zoning is
   * read again from what the rollback left. */
  apply<T>(classId: number, values: ClassFacts['values'], communityIds: number[] | undefined, then: () => T): T
  check(subject: CheckSubject, id: number, fact: CheckedFact, date: string, source: string, seeded: boolean): void
  /** Records the changes and who made them; their ids in order. */
  recordChanges(classId: number, changes: NewChange[], source: string, by: number, now: number): number[]
  /** The plan districts the class is a member of: their 学区区域 follows its catchment. */
  plansOf(classId: number): number[]
  /** Parents who keep any class of the class's school among their favourites. */
  followers(classId: number): number[]
  /** Parents whose saved home lies in a cell of the class's catchment, with the home's name. */
  homesInCatchment(classId: number): { userId: number; home: string }[]
  alert(userId: number, changeIds: number[]): void
  /** The changes this parent was told about on the class and has not seen yet, oldest first. */
  unseen(userId: number, classId: number): FactChange[]
  markSeen(userId: number, classId: number, now: number): void
}

/** "2026-12-22" in Chengdu. */
const chengduDay = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 10)

export function factStore(db: Db, zoning: ZoningStore): FactStore {
  const classRow = db.prepare<
    [number],
    {
      school_id: number
      school_name: string
      district_id: number
      tuition_yuan: number
      charging: string
      accommodation: string
      live_type: string
      admissions: string | null
    }
  >(
    `SELECT c.school_id, s.name AS school_name, c.district_id, c.tuition_yuan, c.charging, c.accommodation, c.live_type,
       v.admissions
     FROM school_classes c JOIN schools s ON s.id = c.school_id LEFT JOIN class_vip_details v ON v.class_id = c.id
     WHERE c.id = ?`,
  )
  const updateClass = db.prepare(
    `UPDATE school_classes SET tuition = @tuition, tuition_yuan = @yuan, charging = @charging,
     accommodation = @accommodation, live_type = @liveType WHERE id = @id`,
  )
  const updatePlan = db.prepare('UPDATE class_vip_details SET admissions = ? WHERE class_id = ?')
  const dropZoning = db.prepare('DELETE FROM class_communities WHERE class_id = ?')
  const zone = db.prepare('INSERT INTO class_communities (class_id, community_id, sort) VALUES (?, ?, ?)')
  const upsertCheck = db.prepare(
    `INSERT INTO fact_checks (subject, subject_id, fact, checked_on, source, seeded) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(subject, subject_id, fact) DO UPDATE SET checked_on = excluded.checked_on, source = excluded.source,
     seeded = excluded.seeded`,
  )
  const insertChange = db.prepare(
    `INSERT INTO fact_changes (class_id, field, before, after, source, changed_at, changed_by)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const followers = db
    .prepare<[number], number>(
      `SELECT DISTINCT f.user_id FROM school_favorites f JOIN school_classes c ON c.id = f.class_id
       WHERE c.school_id = (SELECT school_id FROM school_classes WHERE id = ?) ORDER BY f.user_id`,
    )
    .pluck()
  const homes = db.prepare<[], { user_id: number; name: string; location: string }>(
    'SELECT user_id, name, location FROM user_homes ORDER BY user_id',
  )
  const plans = db
    .prepare<[number], number>('SELECT plan_id FROM plan_district_classes WHERE class_id = ? ORDER BY plan_id')
    .pluck()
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
    classFacts(classId) {
      const row = classRow.get(classId)
      if (!row) return undefined
      return {
        schoolId: row.school_id,
        schoolName: row.school_name,
        districtId: row.district_id,
        values: {
          Tuition: tuitionText(row.tuition_yuan),
          Charging: feeParagraph(row.charging, row.tuition_yuan),
          Accommodation: row.accommodation,
          LiveSchoolTypeName: row.live_type,
          Communitys: (zoning.catchment(classId)?.communities ?? []).map((id) => zoning.community(id)?.name ?? ''),
          ScopeText: zoning.scopeText(classId),
          Admissions: row.admissions ?? '',
        },
        has: { scope: zoning.catchment(classId) !== undefined, plan: row.admissions !== null },
      }
    },

    communitiesOf(districtId, names) {
      const found = new Map<string, number>()
      for (const name of names) {
        const community = zoning.communityNamed(districtId, name)
        if (community) found.set(name, community.id)
      }
      return found
    },

    apply(classId, values, communityIds, then) {
      const yuan = Number.parseInt(values.Tuition, 10) || 0
      // The paragraph names the fee by the figure it was read with, the old one unless the administrator wrote it anew.
      const before = classRow.get(classId)?.tuition_yuan ?? 0
      try {
        return db.transaction(() => {
          updateClass.run({
            id: classId,
            tuition: tuitionText(yuan),
            yuan,
            charging: feeTemplate(feeTemplate(values.Charging, yuan), before),
            accommodation: values.Accommodation,
            liveType: values.LiveSchoolTypeName,
          })
          updatePlan.run(values.Admissions, classId)
          if (communityIds) {
            dropZoning.run(classId)
            communityIds.forEach((id, sort) => zone.run(classId, id, sort))
            zoning.reload()
          }
          return then()
        })()
      } catch (error) {
        if (communityIds) zoning.reload()
        throw error
      }
    },

    check(subject, id, fact, date, source, seeded) {
      upsertCheck.run(subject, id, fact, date, source, seeded ? 1 : 0)
    },

    recordChanges: (classId, changes, source, by, now) =>
      changes.map((change) =>
        Number(insertChange.run(classId, change.field, change.before, change.after, source, now, by).lastInsertRowid),
      ),

    followers: (classId) => followers.all(classId),

    plansOf: (classId) => plans.all(classId),

    homesInCatchment(classId) {
      return homes.all().flatMap((home) => {
        const [longitude, latitude] = home.location.split(',').map(Number)
        if (longitude === undefined || latitude === undefined || Number.isNaN(longitude + latitude)) return []
        const inside = zoning.at(longitude, latitude)?.classes.some((c) => c.id === classId)
        return inside ? [{ userId: home.user_id, home: home.name }] : []
      })
    },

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
