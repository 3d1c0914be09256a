// The filter menus the service supplies for its lists, and what the filter
// dropdown hands back. Both sides keep to this form on the wire.

export type { FilterMenu, FilterOption } from '@kelvora/contract'

export type FilterValue = string | number

/** Chosen values by menu key; a key nobody chose is absent. */
export type FilterSelection = Record<string, FilterValue | FilterValue[]>
