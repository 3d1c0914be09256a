// Calls the service the way the app does, to prepare what a journey needs.
import type { ServiceInfo } from './service.js'

export const API_BASE = '/school/v2/api'
export const DEMO_PHONE = '13800000001'

export interface Envelope<T = unknown> {
  error_code: string | number
  error_msg: string
  data: T
}

/**
 * An HTTP error status does not throw as long as the body parses as JSON: the envelope comes back
 * as it is, and the caller has to look at error_code.
 */
export async function post<T = unknown>(
  service: ServiceInfo,
  path: string,
  body: unknown = {},
  token?: string,
): Promise<Envelope<T>> {
  const headers: Record<string, string> = { 'content-type': 'application/json', appkey: service.settings.APP_KEY }
  if (token !== undefined) headers.authorization = `Bearer ${token}`
  const response = await fetch(service.baseUrl + path, { method: 'POST', headers, body: JSON.stringify(body) })
  // Read as text before parsing because a response body can be consumed only once; the catch below
  // still needs it to quote the first 200 characters.
  const text = await response.text()
  try {
    return JSON.parse(text) as Envelope<T>
  } catch {
    throw new Error(`POST ${path} answered ${response.status} without an envelope: ${text.slice(0, 200)}`)
  }
}

/** Logs a seeded demo account in with its password and gives the session token. */
export async function demoLogin(service: ServiceInfo, phone = DEMO_PHONE): Promise<string> {
  const path = `${API_BASE}/User/UPInto`
  const answer = await post<unknown>(service, path, {
    n1: phone,
    n2: service.settings.DEMO_PASSWORD,
    appkey: service.settings.APP_KEY,
  })
  // The code may arrive as 0 or "0", so it is compared as text. An empty token counts as a failed
  // login too.
  if (String(answer.error_code) !== '0' || typeof answer.data !== 'string' || !answer.data) {
    throw new Error(`logging in through ${path} failed: ${answer.error_code} ${answer.error_msg}`)
  }
  return answer.data
}
