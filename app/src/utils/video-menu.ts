// The video list's filter menus, as the remote settings give them, and the rules of choosing.
import type { VideoListMenu } from '@/types/page-setting'

export type MenuValue = string | number

export interface MenuOption {
  label: string
  value: MenuValue
}

export interface DownMenu {
  name: string
  label: string
  value: MenuValue
  child: MenuOption[]
  activeIndex: number
}

export interface MenuResult {
  name: string
  label: string
  value: MenuValue
}

export interface ListMenuState {
  defaultValue: MenuValue[]
  result: MenuResult[]
  activeName: string
  downMenu: DownMenu[]
}

const isValue = (value: unknown): value is MenuValue => typeof value === 'string' || typeof value === 'number'
const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
const textOf = (value: unknown) => (typeof value === 'string' ? value : '')

/** Values compare as texts, so 2 and "2" are the same option. */
export const sameValue = (a: MenuValue, b: MenuValue) => String(a) === String(b)

function option(raw: unknown): MenuOption | null {
  const { label, value } = record(raw)
  return isValue(value) ? { label: textOf(label), value } : null
}

/** A copy of the settings' menus that keeps only well-formed entries. */
export function readListMenu(raw: VideoListMenu | undefined): ListMenuState {
  const source = record(raw)
  const list = (value: unknown) => (Array.isArray(value) ? value : [])
  return {
    defaultValue: list(source.defaultValue).filter(isValue),
    result: list(source.result).flatMap((entry): MenuResult[] => {
      const { name, label, value } = record(entry)
      return typeof name === 'string' && isValue(value) ? [{ name, label: textOf(label), value }] : []
    }),
    activeName: textOf(source.activeName),
    downMenu: list(source.downMenu).flatMap((entry): DownMenu[] => {
      const menu = record(entry)
      if (typeof menu.name !== 'string') return []
      return [
        {
          name: menu.name,
          label: textOf(menu.label),
          value: isValue(menu.value) ? menu.value : '',
          child: list(menu.child).flatMap((raw) => option(raw) ?? []),
          activeIndex: typeof menu.activeIndex === 'number' ? menu.activeIndex : 0,
        },
      ]
    }),
  }
}

/** What a menu's header shows: its chosen entry, else its own label and value. */
export function headerOf(menu: DownMenu, result: MenuResult[]): { label: string; value: MenuValue } {
  const chosen = result.find((entry) => entry.name === menu.name)
  return chosen ? { label: chosen.label, value: chosen.value } : { label: menu.label, value: menu.value }
}

/** The option to highlight when a menu opens: the chosen one, else the first. */
export function activeIndexOf(menu: DownMenu, result: MenuResult[]): number {
  const chosen = result.find((entry) => entry.name === menu.name)
  if (!chosen) return 0
  const at = menu.child.findIndex((child) => child.label === chosen.label && sameValue(child.value, chosen.value))
  return at < 0 ? 0 : at
}

/** The selections after choosing an option: a default value clears the menu's filter. */
export function chooseOption(state: ListMenuState, menuName: string, picked: MenuOption): MenuResult[] {
  const menu = state.downMenu.find((entry) => entry.name === menuName)
  const isDefault = state.defaultValue.some((value) => sameValue(value, picked.value))
  const label = isDefault && menu?.label ? menu.label : picked.label
  const entry: MenuResult = { name: menuName, label, value: picked.value }
  const replaced = state.result.some((existing) => existing.name === menuName)
    ? state.result.map((existing) => (existing.name === menuName ? entry : existing))
    : [...state.result, entry]
  return replaced.filter((existing) => !state.defaultValue.some((value) => sameValue(value, existing.value)))
}

/** The paged query's fields: each chosen menu's name with its value. */
export const queryOf = (result: MenuResult[]) => Object.fromEntries(result.map((entry) => [entry.name, entry.value]))

/** The "VideoType" option for a school-type code from the route, compared as text. */
export function stageOption(state: ListMenuState, type: string): MenuOption | undefined {
  return state.downMenu.find((menu) => menu.name === 'VideoType')?.child.find((child) => sameValue(child.value, type))
}
