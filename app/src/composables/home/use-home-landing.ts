// A shared link that opened the home screen: its return is reported, then it forwards to our own screen.
import { isTabRoute, navigateTo, switchTab } from '@/platform/navigator'
import { hasRoute } from '@/platform/navigator/routes'
import type { Query } from '@/platform/navigator'
import { share } from '@/api/share'
import { landingFor } from './home-rules'

/** Shared links forward once the home screen has settled. */
export const LANDING_DELAY_MS = 300

const routes = { isTab: isTabRoute, exists: hasRoute }

export function useHomeLanding() {
  const timers: ReturnType<typeof setTimeout>[] = []

  function land(query: Query) {
    if (!query.id || !query.path) return
    void share.onShareBack(query.id)
    const landing = landingFor(query.path, routes)
    if (landing.kind === 'none') return
    timers.push(
      setTimeout(
        () => void (landing.kind === 'tab' ? switchTab(landing.url) : navigateTo(landing.url)),
        LANDING_DELAY_MS,
      ),
    )
  }

  return {
    land,
    /** Whether the load forwards a shared link to another screen. */
    forwards: (query: Query) => Boolean(query.id && query.path) && landingFor(query.path, routes).kind !== 'none',
    stop: () => timers.forEach(clearTimeout),
  }
}
