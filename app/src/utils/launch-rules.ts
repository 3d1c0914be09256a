import type { PageEntry } from '@/types/page-setting'

/** True when an entry of the comma list is "ALL" or contains the ROM name. */
export function hasRomName(list: string, romName: string): boolean {
  if (!list) return false
  return list.split(',').some((entry) => entry.toUpperCase() === 'ALL' || (romName !== '' && entry.includes(romName)))
}

/** Whether comments are closed on this device by the settings' list. */
export function commentsClosed(setting: string | undefined, romName: string): boolean {
  return typeof setting === 'string' && setting !== '' && romName !== '' && hasRomName(setting, romName)
}

/** The title the settings give a route: the last matching entry with a title wins. */
export function titleForRoute(pages: PageEntry[] | undefined, route: string): string | null {
  let title: string | null = null
  const wanted = route.toLowerCase()
  for (const entry of Array.isArray(pages) ? pages : []) {
    if (typeof entry?.path === 'string' && entry.path.toLowerCase() === wanted && entry.title) title = entry.title
  }
  return title
}
