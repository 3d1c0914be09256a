// Each parent's admission-wish form; every read and write is keyed by the caller's own user id.
import type { TargetInfo } from '@kelvora/contract'
import type { Db } from '../db/index.js'
import { stageLabel } from '../rules/schools-catalog.js'

/**
 * Keeps one admission-wish form per user together with an ordered list of chosen classes. Saving
 * upserts the form row, looks up its id and rewrites the list under that id, while reading goes
 * from user id to form and from form to classes. Class ids come from the caller, and a separate
 * lookup tells which of them exist.
 */
export interface TargetForm {
  classIds: number[]
  guardianName: string
  sex: number
  mphone: string
}

interface FormRow {
  id: number
  guardian_name: string
  sex: number
  mphone: string
}

export interface TargetStore {
  detail(userId: number): TargetInfo
  /** Replaces the user's form; the class ids must name existing classes. */
  save(userId: number, form: TargetForm, at: number): void
  /** Takes one class off the user's own form, if it is on it. */
  removeSchool(userId: number, classId: number): void
  /** The class ids among these that exist. */
  existing(classIds: number[]): Set<number>
}

export function targetStore(db: Db): TargetStore {
  const form = db.prepare<[number], FormRow>(
    'SELECT id, guardian_name, sex, mphone FROM target_forms WHERE user_id = ?',
  )
  // The inner joins drop a chosen class whose class or school row is gone, so the list can be
  // shorter than what was saved.
  const schools = db.prepare<[number], { id: number; name: string; school_type: number }>(
    `SELECT c.id, s.name, c.school_type FROM target_schools t JOIN school_classes c ON c.id = t.class_id
      JOIN schools s ON s.id = c.school_id WHERE t.form_id = ? ORDER BY t.sort`,
  )
  // On conflict the row is updated in place and keeps its id, so the target_schools rows that
  // point to it stay attached.
  const upsert = db.prepare(`INSERT INTO target_forms (user_id, guardian_name, sex, mphone, updated_at)
    VALUES (@userId, @guardianName, @sex, @mphone, @at)
    ON CONFLICT (user_id) DO UPDATE SET guardian_name = excluded.guardian_name, sex = excluded.sex,
      mphone = excluded.mphone, updated_at = excluded.updated_at`)
  const clear = db.prepare('DELETE FROM target_schools WHERE form_id = ?')
  const add = db.prepare('INSERT OR IGNORE INTO target_schools (form_id, class_id, sort) VALUES (?, ?, ?)')
  // For a user without a form the subquery yields NULL, which equals nothing, so no row is
  // deleted.
  const remove = db.prepare(`DELETE FROM target_schools WHERE class_id = @classId
    AND form_id = (SELECT id FROM target_forms WHERE user_id = @userId)`)
  // The ids travel as one JSON array, such as "[3,9]", so a single prepared statement serves lists
  // of any length, the empty one included.
  const exists = db.prepare<[string], { id: number }>(
    'SELECT id FROM school_classes WHERE id IN (SELECT value FROM json_each(?))',
  )

  // Runs as one transaction: if an insert fails after the old list is cleared, the old form and
  // list come back.
  const save = db.transaction((userId: number, data: TargetForm, at: number) => {
    upsert.run({ userId, guardianName: data.guardianName, sex: data.sex, mphone: data.mphone, at })
    // The id is read back by user because an upsert that ends in an update does not report it as
    // the last inserted row id.
    const row = form.get(userId)
    if (!row) return
    clear.run(row.id)
    // The position becomes the sort value: [12, 5] stores class 12 with 0 and class 5 with 1, and
    // detail returns them in that order.
    data.classIds.forEach((classId, sort) => add.run(row.id, classId, sort))
  })

  return {
    detail(userId) {
      const row = form.get(userId)
      // A user who has saved nothing gets a blank form; its empty ID tells it from a stored one.
      if (!row) return { ID: '', TargetSchoolList: [], GuardianName: '', Sex: 0, MPhone: '' }
      return {
        ID: String(row.id),
        TargetSchoolList: schools
          .all(row.id)
          .map((s) => ({ ID: s.id, Name: s.name, SchoolTypeName: stageLabel(s.school_type) })),
        GuardianName: row.guardian_name,
        Sex: row.sex,
        MPhone: row.mphone,
      }
    },
    save,
    removeSchool: (userId, classId) => void remove.run({ userId, classId }),
    existing: (classIds) => new Set(exists.all(JSON.stringify(classIds)).map((r) => r.id)),
  }
}
