// The one road to the service: address, token, app key, visitor id, envelope.
import { httpRequest, isTransportFailure, type HttpResponse } from '@/platform/http'
import { network, OFFLINE_MSG } from '@/platform/network'
import { getStorageText, setStorage } from '@/platform/storage'
import { globalData } from '@/global-data'
import { getToken, removeToken } from './auth'

export const DEFAULT_BASE_URL = '/school/v2/api'

// The login state lives above this layer: start-up hands in how a 401 ends it.
let onUnauthorized: () => void = removeToken

/** Start-up sets what a 401 answer does (end the session); until then it only drops the token. */
export function setOnUnauthorized(hook: () => void): void {
  onUnauthorized = hook
}
export const VISITOR_KEY = 'xId'
/** The failure of a 200 answer that is not an envelope (half a JSON text, an HTML page, a bare list). */
export const BAD_ANSWER_CODE = 'BAD_ANSWER'
export const BAD_ANSWER_MSG = '服务返回的数据格式不正确'

/** The body of every operation's answer. */
export interface Envelope<T = unknown> {
  error_code: string | number
  error_msg: string
  data: T
}

/** What a failed service call delivers when the service itself refused. */
export interface ServiceError {
  error_code: string | number
  error_msg: string
  [field: string]: unknown
}

export interface RequestOptions {
  url?: string
  method?: string
  data?: unknown
  params?: unknown
  baseUrl?: string
  login?: boolean
  appkey?: boolean
  /** False for the few paths that answer a plain JSON file instead of an envelope. */
  envelope?: boolean
  /** Further settings are handed to the platform's web request. */
  [setting: string]: unknown
}

type Verb = 'post' | 'put' | 'patch' | 'get' | 'delete' | 'head'

export function isServiceError(value: unknown): value is ServiceError {
  return typeof value === 'object' && value !== null && 'error_code' in value
}

/** The text a screen shows for a failure: the service's message, that there is no connection, or a plain one. */
export function errorMessage(failure: unknown, fallback = '网络异常，请稍后重试'): string {
  if (isServiceError(failure) && typeof failure.error_msg === 'string' && failure.error_msg) return failure.error_msg
  if (network.offline && isTransportFailure(failure)) return OFFLINE_MSG
  return fallback
}

function isSuccessCode(code: unknown): boolean {
  return String(code) === globalData.SUCCESS_CODE
}

/** A refusal that says the token is no good: the client's own not-logged-in code, or the 401 code in an envelope. */
export function refusesSession(failure: unknown): boolean {
  if (!isServiceError(failure)) return false
  const code = String(failure.error_code)
  return code === globalData.UN_AUTH || code === '401'
}

/**
 * Ends the session for an answer that refused the token the call carried. A call sent with a token a refresh has
 * since replaced says nothing about the current one, so it only fails.
 */
function endSession(sent: string | undefined): void {
  if (sent === undefined || sent === getToken()) onUnauthorized()
}

function hasErrorCode(body: unknown): body is { error_code: unknown; data?: unknown } {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'error_code' in body
}

/** An envelope as the service sends it: a record with a text or number code and, if any, a text message. */
export function isEnvelope(body: unknown): body is Envelope {
  if (!hasErrorCode(body)) return false
  const code = body.error_code
  const text = (body as { error_msg?: unknown }).error_msg
  const codeOk = (typeof code === 'string' && code !== '') || (typeof code === 'number' && Number.isFinite(code))
  return codeOk && (text === undefined || text === null || typeof text === 'string')
}

export function badAnswer(): ServiceError {
  return { error_code: BAD_ANSWER_CODE, error_msg: BAD_ANSWER_MSG }
}

/**
 * Turns an answer into the payload, or throws the failure the caller receives. `sent` is the token the call
 * carried; without it a refusal of the token always ends the session.
 */
export function classify(response: HttpResponse, envelope = true, sent?: string): unknown {
  const { statusCode, data: body } = response
  if (statusCode === 200 || statusCode === 201 || statusCode === 204) {
    if (!envelope || (statusCode === 204 && body === '')) return body
    // Anything else on a success status would reach the caller as if it were the payload.
    if (!isEnvelope(body)) throw badAnswer()
    if (!isSuccessCode(body.error_code)) {
      if (refusesSession(body)) endSession(sent)
      throw body
    }
    const visitor = response.header('xId') || response.header('xid')
    if (visitor) setStorage(VISITOR_KEY, visitor)
    return body.data
  }
  if (statusCode === 401) {
    endSession(sent)
    const failure: ServiceError = { error_code: globalData.UN_AUTH, error_msg: '未登录' }
    throw failure
  }
  // The stand-in's own operations are optional: a service without one says so with a 404.
  if (statusCode === 404) throw { ...(isServiceError(body) ? body : { error_code: 404, error_msg: '' }), status: 404 }
  throw body
}

/** The service does not have this operation at all (features built on it are hidden). */
export function isUnknownOperation(failure: unknown): boolean {
  return isServiceError(failure) && failure.status === 404
}

async function send<T>(verb: Verb, url: string, body: unknown, options: RequestOptions): Promise<T> {
  const merged: RequestOptions = {
    url,
    data: body,
    method: verb,
    baseUrl: DEFAULT_BASE_URL,
    appkey: true,
    login: true,
    ...options,
  }
  const { url: path, method, data, params, baseUrl, login, appkey: _appkey, envelope, ...extra } = merged
  const headers: Record<string, string> = {}
  const token = getToken()
  if (login || token) headers.Authorization = `Bearer ${token}`
  if (globalData.APP_KEY) headers.appkey = globalData.APP_KEY
  const visitor = getStorageText(VISITOR_KEY)
  if (visitor) headers.xId = visitor
  const response = await httpRequest({
    url: `${globalData.ApiRoot}${baseUrl ?? ''}${path ?? ''}`,
    method: String(method ?? verb).toUpperCase(),
    headers,
    body: params !== undefined ? params : data,
    extra,
  })
  return classify(response, envelope !== false, token) as T
}

function verb(name: Verb) {
  return <T = unknown>(url: string, body: unknown = {}, options: RequestOptions = {}): Promise<T> =>
    send<T>(name, url, body, options)
}

export const request = {
  post: verb('post'),
  put: verb('put'),
  patch: verb('patch'),
  get: verb('get'),
  delete: verb('delete'),
  head: verb('head'),
}
