// Whether the phone has a connection, as the browser tells it: the offline bar and the offline message read it.
import { reactive } from 'vue'
import { ACCOUNT_CACHES } from './cache-names'

export const network = reactive({ offline: typeof navigator !== 'undefined' && navigator.onLine === false })

if (typeof window !== 'undefined') {
  window.addEventListener('offline', () => (network.offline = true))
  window.addEventListener('online', () => (network.offline = false))
}

/** What an action that needs the service says when there is no connection. */
export const OFFLINE_MSG = '网络不可用，请稍后再试'

/** Drops what was asked with a login, so the next account on this phone never reads it. */
export async function dropAccountAnswers(): Promise<void> {
  if (typeof caches === 'undefined') return
  await Promise.all(ACCOUNT_CACHES.map((name) => caches.delete(name))).catch(() => undefined)
}
