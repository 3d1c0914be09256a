// What the school search hands back to the screen that opened it in a back mode.
import { defineScreenHandler } from '@/platform/screen'
import type { SchoolSearchEntry } from '@/types/school'

/** Modes in which a picked school goes back to the screen below. */
export const BACK_MODES = ['compare', 'target', 'plandistric'] as const
export type SearchBackMode = (typeof BACK_MODES)[number]

export function isBackMode(mode: string): mode is SearchBackMode {
  return (BACK_MODES as readonly string[]).includes(mode)
}

/** Offered by the comparison list, the target-school form and the plan-district screens. */
export const SearchBack = defineScreenHandler<(school: SchoolSearchEntry) => void>('searchBack')

/** "[stage]name", the history's key and the result row's title. */
export const searchTitleOf = (school: { SchoolTypeName: string; Name: string }) =>
  `[${school.SchoolTypeName}]${school.Name}`
