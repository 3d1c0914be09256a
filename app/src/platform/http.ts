// The platform's web request: JSON in, status, headers and body out.
import { noteEarlyAnswer } from './early-answers'

export interface HttpResponse {
  statusCode: number
  /** The parsed JSON body, the raw text when it is not JSON, or "" when empty. */
  data: unknown
  header: (name: string) => string
}

/** What a call that got no answer at all fails with. */
export interface TransportFailure {
  errMsg: string
}

export interface HttpOptions {
  url: string
  method: string
  headers: Record<string, string>
  body?: unknown
  timeout?: number
  /** Further settings of the caller, handed to fetch as they are. */
  extra?: Record<string, unknown>
}

export const NETWORK_TIMEOUT = 60000

export function isTransportFailure(value: unknown): value is TransportFailure {
  return typeof value === 'object' && value !== null && typeof (value as TransportFailure).errMsg === 'string'
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    // Not JSON: the caller gets the text and the request client calls it a bad answer.
    return text
  }
}

export async function httpRequest(options: HttpOptions): Promise<HttpResponse> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), options.timeout ?? NETWORK_TIMEOUT)
  const hasBody = options.body !== undefined && options.method !== 'GET' && options.method !== 'HEAD'
  const body = hasBody ? JSON.stringify(options.body) : undefined
  try {
    const response = await fetch(options.url, {
      ...(options.extra as RequestInit | undefined),
      method: options.method,
      headers: hasBody ? { 'Content-Type': 'application/json', ...options.headers } : options.headers,
      body,
      signal: controller.signal,
    })
    const text = await response.text()
    if (options.method === 'POST' && response.status === 200) {
      const authorization = options.headers.Authorization ?? null
      noteEarlyAnswer({ url: options.url, body: body ?? '', authorization, status: response.status, text })
    }
    return {
      statusCode: response.status,
      data: parseBody(text),
      header: (name) => response.headers.get(name) ?? '',
    }
  } catch (error) {
    const failure: TransportFailure = {
      errMsg: controller.signal.aborted
        ? 'request:fail timeout'
        : `request:fail ${(error as Error)?.message ?? ''}`.trim(),
    }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}
