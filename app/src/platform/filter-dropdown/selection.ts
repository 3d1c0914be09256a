// The dropdown's working copy: every menu's chosen values as a list, whatever its type.
import type { FilterMenu, FilterSelection, FilterValue } from '@/types/filter-menu'

export type Draft = Record<string, FilterValue[]>

const isValue = (value: unknown): value is FilterValue => typeof value === 'string' || typeof value === 'number'

/** The menus of a service answer that can be shown; a malformed entry or option is passed over. */
export function usableMenus(answer: unknown): FilterMenu[] {
  if (!Array.isArray(answer)) return []
  return answer
    .filter(
      (menu): menu is FilterMenu => typeof menu?.key === 'string' && menu.key !== '' && Array.isArray(menu.options),
    )
    .map((menu) => ({
      key: menu.key,
      title: typeof menu.title === 'string' ? menu.title : menu.key,
      type: menu.type === 'multiple' ? 'multiple' : 'single',
      options: menu.options
        .filter((option) => isValue(option?.value) && option.value !== '')
        .map((option) => ({
          label: typeof option.label === 'string' ? option.label : String(option.value),
          value: option.value,
        })),
    }))
}

const same = (a: FilterValue, b: FilterValue) => String(a) === String(b)

/** Reads a preselection against the menus; keys no menu offers, and values no option offers, are left out. */
export function draftFrom(menus: readonly FilterMenu[], preselection: FilterSelection | null | undefined): Draft {
  const draft: Draft = {}
  for (const menu of menus) {
    const given = preselection?.[menu.key]
    if (given === undefined || given === null || given === '') continue
    const wanted = Array.isArray(given) ? given : [given]
    const chosen = menu.options.filter((option) => wanted.some((value) => same(value, option.value)))
    const values = chosen.map((option) => option.value)
    draft[menu.key] = menu.type === 'single' ? values.slice(0, 1) : values
  }
  return draft
}

/** A tap on a chip: a single menu takes the value or lets it go, a multiple one toggles it. */
export function toggle(menu: FilterMenu, current: readonly FilterValue[], value: FilterValue): FilterValue[] {
  const isChosen = current.some((held) => same(held, value))
  if (menu.type === 'single') return isChosen ? [] : [value]
  return isChosen ? current.filter((held) => !same(held, value)) : [...current, value]
}

export function isChosen(current: readonly FilterValue[] | undefined, value: FilterValue): boolean {
  return current?.some((held) => same(held, value)) ?? false
}

/** What confirm hands back: a single menu's value, a multiple menu's list; nothing chosen, no key. */
export function selectionFrom(menus: readonly FilterMenu[], draft: Draft): FilterSelection {
  const selection: FilterSelection = {}
  for (const menu of menus) {
    const values = draft[menu.key] ?? []
    if (values.length === 0) continue
    selection[menu.key] = menu.type === 'single' ? values[0] : [...values]
  }
  return selection
}
