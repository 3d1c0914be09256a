// Which service answers the phone keeps for a start without signal, and under which key.
// Every operation is a POST of JSON, which the Cache API cannot key: an answer is kept under a GET address made
// of the operation, a digest of its body and whether it was asked logged in. The token itself is no part of the
// key (it is refreshed at every start); the app drops what was kept whenever a session begins or ends, so one
// account never reads another's answers. Logins, codes, the account's own records and every write are never kept.

/** How an operation's kept answer is used: fresh from the service first, or kept first and refreshed behind. */
export type Keeping = 'fresh-first' | 'kept-first'

const OPERATION = /^\/(?:school\/v2|video|newsheadlines|ad)\/api\/([A-Za-z]+)\/([A-Za-z]+)$/
const SETTINGS = '/config/api/config/appsettings'

// Logins, codes and the account's own records; the version check; the guide's steps and the wish form, which
// answer what the parent just told them; counters and shares, which write.
const NEVER = new Set(['User', 'Login', 'SMS', 'Common', 'Guide', 'Target', 'Statistics', 'Share', 'Admin'])

// Menus and dictionaries change rarely: the kept copy shows at once and the service's refreshes it.
const DICTIONARY = /SearchFilter$|^GetDictionarys$|^GetVideoTagFilter$|^GetMenu$|^GetArea$|^GetSchoolType$|AreaNames$/

// Reads that are not named Get….
const OTHER_READS = new Set(['Ad/ByCode', 'Ad/InfoById', 'datenode/getdatenode', 'Setting/Watermark'])

/** How the answer of a POST to this path is kept, or null for one that is never kept. */
export function keepingOf(pathname: string): Keeping | null {
  if (pathname === SETTINGS) return 'kept-first'
  const match = OPERATION.exec(pathname)
  if (!match) return null
  const [, family, operation] = match
  if (NEVER.has(family) || /My/.test(operation)) return null
  if (DICTIONARY.test(operation)) return 'kept-first'
  if (/^Get/.test(operation) || OTHER_READS.has(`${family}/${operation}`)) return 'fresh-first'
  return null
}

async function digest(text: string): Promise<string> {
  const bytes = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))
  return [...new Uint8Array(bytes)].map((byte) => byte.toString(16).padStart(2, '0')).join('')
}

/** Whether a request carries a login: the client sends "Bearer" with nothing (or no header) for a visitor. */
export function signedIn(authorization: string | null): boolean {
  return /^Bearer\s+(?!null$|undefined$)\S+$/.test(authorization ?? '')
}

/** The GET address an answer is kept under: the operation, its body and whether it was asked logged in. */
export async function answerKey(url: string, body: string, authorization: string | null): Promise<string> {
  const { origin, pathname, search } = new URL(url)
  const who = signedIn(authorization) ? 'account' : 'visitor'
  return `${origin}/kept-answers${pathname}?q=${encodeURIComponent(search)}&body=${await digest(body)}&as=${who}`
}

/** Only answers that say yes are kept: a refusal or a fault is never replayed later. */
export async function worthKeeping(response: Response): Promise<boolean> {
  if (response.status === 204) return true
  if (response.status !== 200) return false
  try {
    const body: unknown = await response.clone().json()
    if (typeof body !== 'object' || body === null) return false
    // The settings record is not an envelope; an envelope must carry the success code.
    return !('error_code' in body) || String((body as { error_code: unknown }).error_code) === '0'
  } catch {
    return false
  }
}

/** An answer the page received before this worker served it, handed over to be kept. */
export interface HandedAnswer {
  url: string
  body: string
  authorization: string | null
  status: number
  text: string
}

const isText = (value: unknown): value is string => typeof value === 'string'

/**
 * The handed answers this worker would have kept had it seen them: reads of our own origin, well formed.
 * Their addresses come back whole (the page may have asked by a path).
 */
export function handedAnswers(value: unknown, origin: string): HandedAnswer[] {
  if (!Array.isArray(value)) return []
  return value.flatMap((entry: unknown): HandedAnswer[] => {
    if (typeof entry !== 'object' || entry === null) return []
    const { url, body, authorization, status, text } = entry as Record<string, unknown>
    if (!isText(url) || !isText(body) || !isText(text) || status !== 200) return []
    if (authorization !== null && !isText(authorization)) return []
    let address: URL
    try {
      address = new URL(url, origin)
    } catch {
      return []
    }
    if (address.origin !== origin || keepingOf(address.pathname) === null) return []
    return [{ url: address.href, body, authorization, status, text }]
  })
}
