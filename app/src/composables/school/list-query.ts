// The schools tab's list query: what a name change or a confirmed filter makes of it.
import type { SchoolListQuery } from '@/api/school'
import type { FilterSelection } from '@/types/filter-menu'
import type { SchoolItem } from '@/types/school'

export interface TabFilter {
  /** The name filter in effect. */
  keywords: string
  /** What every page request carries besides `pi` and `ps`. */
  query: SchoolListQuery
  /** Handed back to the dropdown. */
  preselection: FilterSelection | null
}

export const initialTabFilter = (): TabFilter => ({ keywords: '', query: { orderType: '1' }, preselection: null })

/** The next state, or null when nothing changed and nothing is to be sent. */
export type FilterStep = TabFilter | null

export function nameEntered(state: TabFilter, text: string): FilterStep {
  if (text === state.keywords) return null
  return { ...state, keywords: text, query: { ...state.query, name: text } }
}

export function nameCleared(state: TabFilter): FilterStep {
  return state.keywords === '' ? null : nameEntered(state, '')
}

/** A confirmed selection replaces the whole query; only the name filter stays. */
export function filterConfirmed(state: TabFilter, selection: FilterSelection): TabFilter {
  const query: FilterSelection = { ...selection, name: state.keywords }
  return { ...state, query: { ...query }, preselection: query }
}

/** Carousel pages of two, in order; an odd last school gets a page of its own. */
export function pairSchools(schools: readonly SchoolItem[]): SchoolItem[][] {
  const pages: SchoolItem[][] = []
  for (let i = 0; i < schools.length; i += 2) pages.push(schools.slice(i, i + 2))
  return pages
}
