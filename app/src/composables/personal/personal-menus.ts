// Which configured rows the personal tab shows, and the version-check row it adds.
import type { MenuItem } from '@/types/page-setting'

export const UPDATE_ROW: MenuItem = { icon: 'grid_order', title: '检查更新', url: 'updateApp' }

export interface RunningPlatform {
  /** "app" inside the phone app, "h5" in a browser. */
  hostPlatform: string
  /** hostPlatform, a hyphen and the operating system, e.g. "app-android". */
  platform: string
}

/** A hidden row shows only where its platform list names the running platform. */
export function rowShown(item: MenuItem, running: RunningPlatform): boolean {
  if (!item.hidden) return true
  const names = Array.isArray(item.platform) ? item.platform : []
  return names.some(
    (name) =>
      typeof name === 'string' &&
      name !== '' &&
      ((running.hostPlatform === 'app' && name === running.hostPlatform) || running.platform.startsWith(name)),
  )
}

/** The rows in order; the check row is added only when the settings have no "updateApp" entry, shown or not. */
export function personalRows(items: MenuItem[] | undefined, running: RunningPlatform): MenuItem[] {
  const list = Array.isArray(items) ? items.filter(Boolean) : []
  const rows = list.filter((item) => rowShown(item, running))
  return list.some((item) => item.url === 'updateApp') ? rows : [...rows, UPDATE_ROW]
}
