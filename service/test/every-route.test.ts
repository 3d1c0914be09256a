// Every registered route, fed malformed input: each answer is a clean refusal, never a 500 or a stack trace.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { LightMyRequestResponse } from 'fastify'
import type { Service } from '../src/app.js'
import type { RouteSummary } from '../src/context.js'
import { loginAs } from './auth-helpers.js'
import { startService } from './helpers.js'

/**
 * One instance serves the whole file, so what a request changes stays in place for the requests
 * after it.
 */
let service: Service

beforeAll(async () => {
  service = await startService({ testPeek: true })
})
afterAll(() => service.app.close())

/**
 * Quoted as JSON this is 200,002 characters, well below the 1.1 million of the oversized body
 * above, so it tries a long field value and not the body limit.
 */
const HUGE = 'x'.repeat(200_000)
/** JSON text of lists and records inside each other, written out (a value this deep would not stringify). */
const nested = (depth: number): string => '[{"a":'.repeat(depth) + '1' + '}]'.repeat(depth)

/** Raw bodies, sent as they are with the content type given. */
const RAW: [string, string, string][] = [
  ['half a JSON record', 'application/json', '{"a": '],
  ['a JSON text', 'application/json', '"text"'],
  ['a JSON number', 'application/json', '7'],
  ['JSON null', 'application/json', 'null'],
  ['a list', 'application/json', '[{}]'],
  ['a __proto__ key', 'application/json', '{"__proto__": {"polluted": true}}'],
  ['a constructor.prototype key', 'application/json', '{"constructor": {"prototype": {"polluted": true}}}'],
  ['deep nesting', 'application/json', `{"deep": ${nested(5_000)}}`],
  ['a body over the size limit', 'application/json', JSON.stringify({ big: 'y'.repeat(1_100_000) })],
  ['plain text', 'text/plain', 'hello'],
  ['a form', 'application/x-www-form-urlencoded', 'a=1&b=2'],
]

/** Each field of the body, replaced by a value of the wrong shape (as JSON text). */
const WRONG_VALUES: [string, string][] = [
  ['a number', '12345678901234567890'],
  ['a boolean', 'true'],
  ['null', 'null'],
  ['a list', '[1, "two", {}]'],
  ['a record', '{"a": 1}'],
  ['a huge text', JSON.stringify(HUGE)],
  ['deep nesting', nested(2_000)],
  ['a negative fraction', '-1.5'],
]

/**
 * Only the top-level property names are read. A route without a body schema, or one whose schema
 * lists no properties, gives an empty list.
 */
function fieldsOf(schema: unknown): string[] {
  const properties = (schema as { properties?: Record<string, unknown> } | undefined)?.properties
  return properties ? Object.keys(properties) : []
}

/**
 * A function and not a constant, because the service exists only once beforeAll has run. For the
 * same reason the tests loop over routes inside their bodies instead of making one case per route.
 */
const postRoutes = (): RouteSummary[] => service.app.registeredRoutes().filter((route) => route.method === 'POST')
const queryRoutes = (): RouteSummary[] =>
  service.app.registeredRoutes().filter((route) => route.method === 'GET' && route.schema?.querystring)

/** The envelope (or, for the configuration service, its bare refusal), with a message when it refuses. */
function expectCleanAnswer(response: LightMyRequestResponse, what: string): void {
  // The second argument of each expect is the failure message. It names the route, since one test
  // goes through all of them.
  expect(response.statusCode, what).toBeLessThan(500)
  // Matches a stack frame such as "at run (app.js:12:5)" as well as "Error:". It runs before the
  // 204 exit, so it covers every answer.
  expect(response.body, what).not.toMatch(/\bat .+:\d+:\d+|Error:/)
  // A 204 has no body, so there is neither a content type nor JSON to check.
  if (response.statusCode === 204) return
  expect(response.headers['content-type'], what).toMatch(/^application\/json/)
  const answer = response.json() as Record<string, unknown>
  expect(answer.error_msg, what).toEqual(expect.any(String))
  // Without error_code the answer is a bare refusal, and then the HTTP status alone has to say so:
  // 400 or more, with a non-empty message.
  if (!('error_code' in answer)) {
    expect(response.statusCode, what).toBeGreaterThanOrEqual(400)
    expect(answer.error_msg, what).not.toBe('')
    return
  }
  expect(answer, what).toHaveProperty('data')
  // The envelope carries a code of its own beside the HTTP status, so a failure reported as '500'
  // inside a 200 answer has to be caught here.
  expect(answer.error_code, what).not.toBe('500')
  // An empty message is allowed only with '0'; any other code must come with text.
  if (answer.error_code !== '0') expect(answer.error_msg, what).not.toBe('')
}

/**
 * The payload is a string, which inject sends unchanged, so broken JSON reaches the parser as
 * written. loginAs runs for each request, so none relies on a token taken before an earlier route
 * ran.
 */
function send(route: RouteSummary, contentType: string, payload: string) {
  return service.app.inject({
    method: 'POST',
    url: route.url,
    headers: { 'content-type': contentType, authorization: `Bearer ${loginAs(service.ctx)}` },
    payload,
  })
}

describe('every route', () => {
  it('is found on the instance, operations and pictures alike', () => {
    // Guards the loops below: with an empty route list they would pass without sending a single
    // request.
    expect(postRoutes().length).toBeGreaterThan(30)
    expect(queryRoutes().map((route) => route.url)).toContain('/captcha/api/Captcha/Captcha')
  })

  it.each(RAW)('refuses %s cleanly on every operation', async (_case, contentType, payload) => {
    for (const route of postRoutes()) expectCleanAnswer(await send(route, contentType, payload), route.url)
    // A fresh object inherits from Object.prototype, so it would show "polluted" if any route had
    // merged the __proto__ or constructor.prototype payload into it.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it.each(WRONG_VALUES)('refuses %s in any field of any operation cleanly', async (_case, value) => {
    for (const route of postRoutes()) {
      // The extra name gives a route without listed fields one request too, and tries a key the
      // schema may not know.
      for (const field of ['unexpected', ...fieldsOf(route.schema?.body)]) {
        // The body is joined as text, for example {"code": -1.5}. Going through a JavaScript
        // number would change the digits of 12345678901234567890, and the deep value could not be
        // stringified. Each body holds one field, so required neighbours are missing as well.
        const response = await send(route, 'application/json', `{${JSON.stringify(field)}: ${value}}`)
        expectCleanAnswer(response, `${route.url} ${field}`)
      }
    }
  })

  // In the last case %E0%A4%A stops in the middle of an escape and the final % has no digits, so
  // neither can be percent-decoded.
  it.each([
    ['no query', ''],
    ['a repeated field', '?id=a&id=b&mobile=1&mobile=2'],
    ['a huge value', `?id=${'z'.repeat(5_000)}&mobile=${'9'.repeat(5_000)}`],
    ['broken escapes', '?id=%E0%A4%A&mobile=%'],
  ])('answers %s on every query route cleanly', async (_case, query) => {
    for (const route of queryRoutes()) {
      const response = await service.app.inject({ method: 'GET', url: route.url + query })
      expect(response.statusCode, route.url).toBeLessThan(500)
      // A query route may answer with a picture, which has no envelope. Such an answer is held to
      // the status check alone.
      if (String(response.headers['content-type']).startsWith('application/json'))
        expectCleanAnswer(response, route.url)
    }
  })
})

// inject hands requests to the app without a socket, so limits applied while reading a connection
// need a real one. Port 0 lets the system pick a free port, and listen returns the address to
// call.
describe('oversized requests over a real connection', () => {
  let origin = ''
  beforeAll(async () => {
    origin = await service.app.listen({ port: 0, host: '127.0.0.1' })
  })

  // Both refusals carry the envelope code '400', but the HTTP status differs: oversized headers
  // get 431, an oversized body gets 200.
  it.each([
    ['headers', { 'x-padding': 'p'.repeat(40_000) }, '{}', 431, '请求头过大'],
    ['a body', {}, JSON.stringify({ code: 'b'.repeat(3_000_000) }), 200, '请求内容过大'],
  ])('answer too large %s with the envelope instead of a reset', async (_case, headers, body, status, message) => {
    // fetch rejects when the connection is reset, so getting a response at all is already part of
    // the check.
    const response = await fetch(`${origin}/ad/api/Ad/ByCode`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body,
    })
    expect(response.status).toBe(status)
    expect(response.headers.get('content-security-policy')).toContain("object-src 'none'")
    expect(await response.json()).toEqual({ error_code: '400', error_msg: message, data: null })
  })
})
