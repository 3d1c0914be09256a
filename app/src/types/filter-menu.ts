// The filter menus the service supplies for its lists, and what the filter
// dropdown hands back. Both sides keep to this form on the wire.

export type FilterValue = string | number

export interface FilterOption {
  label: string
  value: FilterValue
}

export interface FilterMenu {
  /** The list-query field this menu sets, e.g. "District" or "SchoolType". */
  key: string
  /** The menu's title in the dropdown bar. */
  title: string
  /** "single": one value or none; "multiple": any number of values, sent as a list. */
  type: 'single' | 'multiple'
  options: FilterOption[]
}

/** Chosen values by menu key; a key nobody chose is absent. */
export type FilterSelection = Record<string, FilterValue | FilterValue[]>
