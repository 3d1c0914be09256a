// Answers and documents kept per question and per login, with an entry cap so the phone's storage stays small.
import { CacheExpiration } from 'workbox-expiration'
import { answerKey, handedAnswers, keepingOf, worthKeeping } from './answers'
import { ANSWERS, DOCUMENTS } from '../src/platform/cache-names'

const DAY_SECONDS = 24 * 3600
const answerLimit = new CacheExpiration(ANSWERS, { maxEntries: 400, maxAgeSeconds: 14 * DAY_SECONDS })
const documentLimit = new CacheExpiration(DOCUMENTS, { maxEntries: 30, maxAgeSeconds: 30 * DAY_SECONDS })

async function keep(cacheName: string, limit: CacheExpiration, key: string, response: Response): Promise<void> {
  const cache = await caches.open(cacheName)
  await cache.put(key, response)
  await limit.updateTimestamp(key)
  await limit.expireEntries()
}

/**
 * A read operation's answer. Fresh-first: the service's answer (faults included) whenever it answers, the kept
 * one only when there is no connection. Kept-first: the kept one at once, refreshed behind it.
 */
export async function keptAnswer(request: Request, event: ExtendableEvent): Promise<Response> {
  const key = await answerKey(request.url, await request.clone().text(), request.headers.get('Authorization'))
  const ask = async () => {
    const response = await fetch(request)
    const copy = response.clone()
    event.waitUntil(worthKeeping(copy).then((worth) => (worth ? keep(ANSWERS, answerLimit, key, copy) : undefined)))
    return response
  }
  if (keepingOf(new URL(request.url).pathname) === 'kept-first') {
    const kept = await caches.match(key, { cacheName: ANSWERS })
    if (!kept) return ask()
    event.waitUntil(ask().catch(() => undefined))
    return kept
  }
  try {
    return await ask()
  } catch (failure) {
    const kept = await caches.match(key, { cacheName: ANSWERS })
    if (kept) return kept
    throw failure
  }
}

/** A downloaded document: the kept copy of this account, else the service's, kept when it came whole. */
export async function keptDocument(request: Request, event: ExtendableEvent): Promise<Response> {
  const key = await answerKey(request.url, '', request.headers.get('Authorization'))
  const kept = await caches.match(key, { cacheName: DOCUMENTS })
  if (kept) return kept
  const response = await fetch(request)
  if (response.status === 200) event.waitUntil(keep(DOCUMENTS, documentLimit, key, response.clone()))
  return response
}

/** Keeps the reads the page received before this worker served it, as if they had passed through it. */
export async function keepHandedAnswers(value: unknown, origin: string): Promise<void> {
  for (const handed of handedAnswers(value, origin)) {
    const response = new Response(handed.text, {
      status: handed.status,
      headers: { 'content-type': 'application/json' },
    })
    if (!(await worthKeeping(response))) continue
    await keep(ANSWERS, answerLimit, await answerKey(handed.url, handed.body, handed.authorization), response)
  }
}
