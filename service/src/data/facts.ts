// When each admission fact was last checked and from where, and an administrator's changes to a class's facts with
// the parents they reach: those who follow the school, and those whose saved home lies in a changed catchment.
// One module a job, in facts/.
import type { Db } from '../db/index.js'
import type { ZoningStore } from './zoning.js'
import { factAlerts, type FactAlerts } from './facts/alerts.js'
import { factAudience, type FactAudience } from './facts/audience.js'
import { factCheckWriting, type FactCheckWriting } from './facts/checks.js'
import {
  classFactReading,
  classFactWriting,
  type ClassFactReading,
  type ClassFactWriting,
} from './facts/class-facts.js'

export { CHECK_OF, checkedField, factChecks, type CheckedFact, type CheckSubject } from './facts/checks.js'
export { FACT_ALERT_CATEGORY, factAlerts, type NewChange } from './facts/alerts.js'
export type { ClassFacts } from './facts/class-facts.js'
export { FACT_LABELS } from './facts/labels.js'

export interface FactStore extends ClassFactReading, ClassFactWriting, FactCheckWriting, FactAlerts, FactAudience {}

export function factStore(db: Db, zoning: ZoningStore): FactStore {
  return {
    ...classFactReading(db, zoning),
    ...classFactWriting(db, zoning),
    ...factCheckWriting(db),
    ...factAlerts(db),
    ...factAudience(db, zoning),
  }
}
