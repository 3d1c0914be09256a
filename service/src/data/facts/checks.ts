// When each admission fact was last checked and from where: read by the stores that answer the facts, renewed by a
// change.
import type { FactChecked, FactField } from '@kelvora/contract/facts'
import type { Db } from '../../db/index.js'

export type CheckSubject = 'class' | 'plan' | 'calendar'
export type CheckedFact = 'scope' | 'fees' | 'boarding' | 'plan' | 'cutoff' | 'calendar' | 'zoning'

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

export interface FactCheckWriting {
  check(subject: CheckSubject, id: number, fact: CheckedFact, date: string, source: string, seeded: boolean): void
}

export function factCheckWriting(db: Db): FactCheckWriting {
  const upsertCheck = db.prepare(
    `INSERT INTO fact_checks (subject, subject_id, fact, checked_on, source, seeded) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(subject, subject_id, fact) DO UPDATE SET checked_on = excluded.checked_on, source = excluded.source,
     seeded = excluded.seeded`,
  )
  return {
    check(subject, id, fact, date, source, seeded) {
      upsertCheck.run(subject, id, fact, date, source, seeded ? 1 : 0)
    },
  }
}
