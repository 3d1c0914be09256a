// What a tap on an ad does, by ad type and by the kind of slot showing it.
import { navigateTo } from '@/platform/navigator'
import { launchMiniProgram } from '@/composables/share/share-card'
import { AdType, type AdRecord } from '@/types/ad'

/** Carousels and the home dialog open type-7 routes; foot slots do not. */
export type AdSlotKind = 'carousel' | 'foot' | 'dialog'

export type AdAction =
  { kind: 'open'; url: string } | { kind: 'miniProgram'; id: string; path: string } | { kind: 'none' }

const NONE: AdAction = { kind: 'none' }

export const CONSULTING_ROUTE = '/packageA/pages/views/info/consulting'

function adScreen(ad: AdRecord, mode: 'url' | 'img'): AdAction {
  return { kind: 'open', url: `/packageA/pages/views/ad/ad?id=${encodeURIComponent(String(ad.ID))}&mode=${mode}` }
}

/** A route of ours only: web addresses and other schemes open nothing. */
function ownRoute(path: unknown): AdAction {
  if (typeof path !== 'string' || !path.trim() || /^[a-z][a-z0-9+.-]*:|^\/\//i.test(path.trim())) return NONE
  const route = path.trim()
  return { kind: 'open', url: route.startsWith('/') ? route : `/${route}` }
}

/** "miniProgram:" + app id + ":" + path; the path may be empty. */
function miniProgramOf(path: unknown): AdAction {
  if (typeof path !== 'string') return NONE
  const parts = path.split(':')
  if (parts.length > 2 && parts[0] === 'miniProgram' && parts[1])
    return { kind: 'miniProgram', id: parts[1], path: parts[2] ?? '' }
  return NONE
}

export function adTapAction(ad: AdRecord | null | undefined, slot: AdSlotKind): AdAction {
  if (!ad) return NONE
  switch (Number(ad.Type)) {
    case AdType.Contact:
      return { kind: 'open', url: CONSULTING_ROUTE }
    case AdType.UrlPage:
      return adScreen(ad, 'url')
    case AdType.ImagePage:
      return adScreen(ad, 'img')
    case AdType.MPPage:
      if (slot !== 'foot') return ownRoute(ad.Path)
      return NONE
  }
  return slot === 'dialog' ? miniProgramOf(ad.Path) : NONE
}

export function runAdAction(action: AdAction): void {
  if (action.kind === 'open') void navigateTo(action.url)
  else if (action.kind === 'miniProgram') void launchMiniProgram(action.id, action.path)
}
