// The plan-district record as the service sends it (list entry and detail), declared in the contract.
import type { PlanDistricInfo as PlanDistricDetail, PlanDistricSummary } from '@kelvora/contract'

export type { PlanDistricSummary, PlanDistricDetail }

/** A list entry, or the detail with its schools and their averages. */
export type PlanDistricInfo = PlanDistricSummary & Partial<Omit<PlanDistricDetail, keyof PlanDistricSummary>>
