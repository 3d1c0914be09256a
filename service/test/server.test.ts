/*
 * Posts requests to one running service and checks how it answers unusable input, when it hands
 * out a visitor id and who may run a login-required operation. The service and the session token
 * are made once before the tests and shared by them. Most answers are read through the JSON
 * envelope, because its error_code can report a failure while the HTTP status is still 200.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Service } from '../src/app.js'
import { loginAs, VISITOR } from './auth-helpers.js'
import { envelope, post, startService } from './helpers.js'

let service: Service
let token: string

beforeAll(async () => {
  service = await startService()
  token = loginAs(service.ctx)
})
afterAll(() => service.app.close())

const slot = (body: unknown) => post(service.app, '/ad/api/Ad/ByCode', body)
const goodSlot = { code: 'KVO_HOME_TOP', appkey: 'test-appkey' }

describe('the envelope', () => {
  it('answers an unknown operation with a 404 envelope', async () => {
    const response = await post(service.app, '/school/v2/api/Nothing/Here', {})
    expect(response.statusCode).toBe(404)
    expect(envelope(response)).toEqual({ error_code: '404', error_msg: '请求的接口不存在', data: null })
  })

  it('turns a body that is not JSON into a clear message', async () => {
    const response = await service.app.inject({
      method: 'POST',
      url: '/ad/api/Ad/ByCode',
      headers: { 'content-type': 'application/json' },
      payload: '{"code": ',
    })
    expect(envelope(response)).toMatchObject({ error_code: '400', error_msg: '请求内容不是有效的 JSON' })
  })

  // 65 characters is already over the limit for code. The list case gets a message without a field
  // name, since there the body as a whole has the wrong shape.
  it.each([
    ['a missing field', {}, '请求参数 code 不正确'],
    ['a number for a text', { code: 7 }, '请求参数 code 不正确'],
    ['an overlong text', { code: 'K'.repeat(65) }, '请求参数 code 不正确'],
    ['a list for a record', [goodSlot], '请求参数格式不正确'],
  ])('refuses %s without a stack trace', async (_case, body, message) => {
    const response = await slot(body)
    // A refused body travels with HTTP 200 and shows the failure in error_code, whereas an unknown
    // operation or a missing login also sets the HTTP status.
    expect(response.statusCode).toBe(200)
    expect(envelope(response)).toEqual({ error_code: '400', error_msg: message, data: null })
  })

  it('refuses a record where the comparison counter expects a list', async () => {
    const answered = envelope(
      await post(service.app, '/school/v2/api/Statistics/CompareSchool', { schoolId: 1, classId: 2 }),
    )
    expect(answered.error_code).toBe('400')
  })
})

describe('the visitor id', () => {
  it.each([
    ['comes with a success to a caller without one', goodSlot, undefined, true],
    ['is not sent again to a caller who has one', goodSlot, VISITOR, false],
    ['is not issued on a service error', { code: 'KVO_HOME_TOP', appkey: 'wrong' }, undefined, false],
    ['is not issued on a schema failure', {}, undefined, false],
  ])('%s', async (_case, body, xId, issued) => {
    const response = await post(service.app, '/ad/api/Ad/ByCode', body, { xId })
    // Turns the header into a yes or no, with an absent header and an empty one both counting as
    // not issued.
    expect(typeof response.headers.xid === 'string' && response.headers.xid.length > 0).toBe(issued)
  })

  // The body may be a kept copy, but the visitor id is a header that a caller without one must
  // still receive, here 24 lowercase hex digits.
  it.each(['br', 'gzip'])('comes with a fixed answer kept %s-compressed', async (encoding) => {
    const response = await post(
      service.app,
      '/school/v2/api/School/GetDictionarys',
      {},
      {
        headers: { 'accept-encoding': encoding },
      },
    )
    expect(response.headers['content-encoding']).toBe(encoding)
    expect(response.headers.xid).toMatch(/^[0-9a-f]{24}$/)
  })
})

describe('login-required operations', () => {
  const share = { ID: '3f0c8a9e-6a55-4c1e-9c3d-2f7b1e0a4d21', Path: '%2Fpages%2FtabBar%2Fhome', appkey: 'test-appkey' }

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'not-a-session'],
  ])('answer 401 to %s', async (_case, given) => {
    const response = await post(service.app, '/school/v2/api/Share/Share', share, { token: given })
    expect(response.statusCode).toBe(401)
    expect(envelope(response)).toMatchObject({ error_code: '401', error_msg: '未登录' })
  })

  it('run for a live session', async () => {
    // The body is the one refused above, so the token alone makes the difference.
    const response = await post(service.app, '/school/v2/api/Share/Share', share, { token })
    expect(envelope(response).error_code).toBe('0')
  })
})
