// The app's service worker: the shell and every built chunk kept after the first visit, the service's read
// answers, pictures and downloaded documents kept for a start without signal. A new version waits until the
// parent agrees to reload (the app asks), so nothing is swapped in under an open form.
import { clientsClaim } from 'workbox-core'
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { CacheFirst } from 'workbox-strategies'
import { ExpirationPlugin } from 'workbox-expiration'
import { version } from '../package.json'
import { keepHandedAnswers, keptAnswer, keptDocument } from './kept'
import { keepingOf } from './answers'
import { PICTURES } from '../src/platform/cache-names'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] }

cleanupOutdatedCaches()
precacheAndRoute(self.__WB_MANIFEST)
// The first worker serves the page that installed it at once; a later one only after the parent's yes.
clientsClaim()

// Screens are addresses: every one opens the kept shell, whose router shows the screen.
const serviceRoots = [/^\/(school|video|newsheadlines|ad|config|captcha|files|Files|static|calendar)\//]
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: serviceRoots }))

const sameOrigin = (url: URL) => url.origin === self.location.origin

registerRoute(
  ({ url }) => sameOrigin(url) && keepingOf(url.pathname) !== null,
  ({ request, event }) => keptAnswer(request, event as ExtendableEvent),
  'POST',
)

// Pictures, never the captcha: a kept one would never change.
registerRoute(
  ({ url, request }) => sameOrigin(url) && request.destination === 'image' && !url.pathname.startsWith('/captcha/'),
  new CacheFirst({
    cacheName: PICTURES,
    plugins: [new ExpirationPlugin({ maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true })],
  }),
)

// Documents under the service's download path, kept per account like answers.
registerRoute(
  ({ url }) => sameOrigin(url) && url.pathname.startsWith('/school/v2/') && !url.pathname.startsWith('/school/v2/api/'),
  ({ request, event }) => keptDocument(request, event as ExtendableEvent),
)

self.addEventListener('message', (event) => {
  const data: unknown = event.data
  const kind = typeof data === 'object' && data !== null ? (data as { type?: unknown }).type : undefined
  if (kind === 'VERSION') event.ports[0]?.postMessage(version)
  if (kind === 'SKIP_WAITING') void self.skipWaiting()
  // The first visit's screens loaded before this worker served the page: their answers come from the page.
  if (kind === 'KEEP_ANSWERS') {
    event.waitUntil(keepHandedAnswers((data as { answers?: unknown }).answers, self.location.origin))
  }
})
