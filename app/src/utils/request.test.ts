/*
 * Drives the real request functions against a stubbed `fetch`, so headers, address, envelope rules
 * and the end of a session are tested together. A test sets the answer first, sends a call, then
 * looks at the outcome, the stored values or the recorded call. Storage, the user store and the
 * record of calls are shared state and start empty for each test. The last group needs no call: it
 * hands failure records straight to `errorMessage`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { errorMessage, request } from './request'
import { getStorage, setStorage } from '@/platform/storage'
import { useUserStore } from '@/store/modules/user'
import { installSessionHooks } from '@/app'

interface Answer {
  status: number
  body?: unknown
  headers?: Record<string, string>
}

/**
 * The stub closes over this array, so it is emptied through its length and never replaced.
 */
const calls: { url: string; init: RequestInit }[] = []

function answerWith({ status, body, headers = {} }: Answer) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, init })
      // Text goes out untouched, which lets a row send half a JSON text or an HTML page; other
      // values are serialised, and a missing body becomes empty text.
      const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body)
      // The `Response` constructor throws when a 204 is given a body, even an empty string, hence
      // null.
      return new Response(status === 204 ? null : text, { status, headers })
    }),
  )
}

const sentHeaders = () => calls[calls.length - 1].init.headers as Record<string, string>

// The hooks come first because a 401 otherwise runs the default, which only removes the token. A
// fresh Pinia keeps one test's login state out of the next.
beforeEach(() => {
  installSessionHooks()
  localStorage.clear()
  calls.length = 0
  setActivePinia(createPinia())
})

/**
 * Spelled out, not built from the constants in `request`, so a changed code or text shows up as a
 * failing test.
 */
const BAD = { error_code: 'BAD_ANSWER', error_msg: '服务返回的数据格式不正确' }

describe('classifying answers', () => {
  it.each([
    ['success envelope with text code', { status: 200, body: { error_code: '0', data: { a: 1 } } }, { ok: { a: 1 } }],
    ['success envelope with numeric code', { status: 201, body: { error_code: 0, data: [1] } }, { ok: [1] }],
    ['body without error_code', { status: 200, body: { total: 3 } }, { fail: BAD }],
    ['truncated JSON', { status: 200, body: '{"error_code":"0","data":"ab' }, { fail: BAD }],
    ['an HTML page', { status: 200, body: '<html><body>维护中</body></html>' }, { fail: BAD }],
    ['an empty 200', { status: 200 }, { fail: BAD }],
    ['a list', { status: 200, body: [{ error_code: '0' }] }, { fail: BAD }],
    ['null', { status: 200, body: 'null' }, { fail: BAD }],
    ['a code that is a record', { status: 200, body: { error_code: { x: 1 }, data: 1 } }, { fail: BAD }],
    ['a message that is not text', { status: 200, body: { error_code: '0', error_msg: 5, data: 1 } }, { fail: BAD }],
    ['success without data', { status: 200, body: { error_code: '0', error_msg: '' } }, { ok: undefined }],
    ['204 with an empty body', { status: 204 }, { ok: '' }],
    [
      'service error',
      { status: 200, body: { error_code: '1001', error_msg: '验证码错误' } },
      { fail: { error_code: '1001', error_msg: '验证码错误' } },
    ],
    [
      '202 even with a success envelope',
      { status: 202, body: { error_code: '0', data: 1 } },
      { fail: { error_code: '0', data: 1 } },
    ],
    ['other status', { status: 500, body: 'oops' }, { fail: 'oops' }],
  ] as [string, Answer, { ok?: unknown; fail?: unknown }][])('%s', async (_name, answer, expected) => {
    answerWith(answer)
    // Both handlers wrap their value, so a resolved and a rejected call can be compared with one
    // table cell: code '1001' gives `{ fail: … }`, code '0' gives `{ ok: … }`.
    const outcome = await request.post('/X').then(
      (ok) => ({ ok }),
      (fail: unknown) => ({ fail }),
    )
    // `toEqual` treats a key holding undefined as absent. The row without data still catches a
    // rejection, since a failure record would appear under `fail`.
    expect(outcome).toEqual(expected)
  })

  it('hands a plain JSON file through unchanged when the call expects no envelope', async () => {
    answerWith({ status: 200, body: { title: '服务协议' } })
    await expect(request.post('/X', {}, { envelope: false })).resolves.toEqual({ title: '服务协议' })
    // `send` takes `envelope` out before passing the remaining options on as web request settings;
    // left in, it would reach `fetch`.
    expect(calls[0].init).not.toHaveProperty('envelope')
  })

  // The order matters: the session ends inside `classify` before it throws, so a caller's catch
  // block already sees the logged-out state.
  it('ends the login state on 401 before the caller sees the failure', async () => {
    setStorage('X-TOEKN', 'old')
    useUserStore().SET_TOKEN('old')
    answerWith({ status: 401, body: '' })
    await expect(request.post('/User/GetUserInfo')).rejects.toEqual({ error_code: '-2', error_msg: '未登录' })
    expect(useUserStore().logined).toBe(false)
    expect(useUserStore().token).toBe('')
    expect(getStorage('X-TOEKN')).toBe('')
  })

  it.each([
    ['a 401', { status: 401, body: '' }, false],
    ['a refusal with the not-logged-in code', { status: 200, body: { error_code: '-2', error_msg: '未登录' } }, false],
    ['a refusal with the 401 code', { status: 200, body: { error_code: '401', error_msg: '未登录' } }, false],
    ['another refusal', { status: 200, body: { error_code: '5001', error_msg: '服务繁忙' } }, true],
    ['a 500', { status: 500, body: 'oops' }, true],
    ['a wrong-shape answer', { status: 200, body: [] }, true],
  ] as [string, Answer, boolean][])('decides the session on %s', async (_case, answer, kept) => {
    // The request takes its token from storage while `logined` is read from the store, so both are
    // filled.
    setStorage('X-TOEKN', 'current')
    useUserStore().SET_TOKEN('current')
    answerWith(answer)
    await request.post('/X').catch(() => {})
    expect(useUserStore().logined).toBe(kept)
    expect(getStorage('X-TOEKN')).toBe(kept ? 'current' : '')
  })

  // The answer is held back so that the token can change while the call is on its way. The call
  // carried 'before-refresh' and storage holds 'after-refresh' when the 401 arrives; they differ,
  // so only the call fails.
  it('keeps the session when a call sent with a token since replaced is refused', async () => {
    setStorage('X-TOEKN', 'before-refresh')
    useUserStore().SET_TOKEN('before-refresh')
    // A placeholder until the stub runs and puts the promise's own resolver here.
    let answer: (response: Response) => void = () => {}
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))),
    )
    const call = request.post('/X')
    // Gives the call a turn to reach `fetch`. Answering while the placeholder is still in place
    // would leave the call pending for good.
    await Promise.resolve()
    useUserStore().saveToken('after-refresh')
    answer(new Response('', { status: 401 }))
    await expect(call).rejects.toMatchObject({ error_code: '-2' })
    expect(useUserStore().logined).toBe(true)
    expect(getStorage('X-TOEKN')).toBe('after-refresh')
  })

  it('fails with a transport record when there is no answer', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('network down'))),
    )
    // Only the start of the text is fixed, because `isTransportFailure` failures carry a varying
    // reason after it.
    await expect(request.post('/X')).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') })
  })
})

// The header is stored only after the success code has been checked, so a refusal throws first and
// 'v-old' stays.
describe('visitor id', () => {
  it.each([
    [
      'a success answer stores it',
      { status: 200, body: { error_code: '0', data: 1 }, headers: { xId: 'v-new' } },
      'v-new',
    ],
    [
      'an error answer does not',
      { status: 200, body: { error_code: '9', error_msg: 'x' }, headers: { xId: 'v-new' } },
      'v-old',
    ],
    ['a success without the header keeps it', { status: 200, body: { error_code: '0', data: 1 } }, 'v-old'],
  ] as [string, Answer, string][])('%s', async (_name, answer, stored) => {
    setStorage('xId', 'v-old')
    answerWith(answer)
    await request.post('/X').catch(() => {})
    expect(getStorage('xId')).toBe(stored)
  })
})

describe('headers and address', () => {
  // Authorization is sent when either `login` or a token is there. The headers are read as the
  // plain record given to `fetch`; a `Headers` object would trim the space that ends 'Bearer '.
  it.each([
    ['login false and no token: no Authorization', false, '', undefined],
    ['login false with a token: sent anyway', false, 'tok', 'Bearer tok'],
    ['login true and no token: an empty bearer', true, '', 'Bearer '],
  ] as [string, boolean, string, string | undefined][])('%s', async (_name, login, token, expected) => {
    if (token) setStorage('X-TOEKN', token)
    answerWith({ status: 200, body: { error_code: '0', data: null } })
    await request.post('/X', {}, { login })
    expect(sentHeaders().Authorization).toBe(expected)
  })

  it('joins root, base path and operation, sends the app key, the visitor id and the body', async () => {
    setStorage('xId', 'visitor-1')
    answerWith({ status: 200, body: { error_code: '0', data: null } })
    await request.post('/Ad/ByCode', { code: 'KVO_HOME_TOP' }, { baseUrl: '/ad/api' })
    const { url, init } = calls[0]
    expect(url).toBe('https://api.test/ad/api/Ad/ByCode')
    expect(init.method).toBe('POST')
    expect(sentHeaders()).toMatchObject({ appkey: 'test-appkey', xId: 'visitor-1' })
    expect(JSON.parse(String(init.body))).toEqual({ code: 'KVO_HOME_TOP' })
  })

  // `params` replaces the body and is not merged with it: `{ a: 1 }` is dropped and only `{ b: 2
  // }` is sent.
  it('uses params as the body when given and the default base path otherwise', async () => {
    answerWith({ status: 200, body: { error_code: '0', data: null } })
    await request.post('/School/GetList', { a: 1 }, { params: { b: 2 } })
    expect(calls[0].url).toBe('https://api.test/school/v2/api/School/GetList')
    expect(JSON.parse(String(calls[0].init.body))).toEqual({ b: 2 })
  })
})

describe('the text of a failure', () => {
  const refused = { error_code: '-1', error_msg: '学校不存在' }
  const noAnswer = { errMsg: 'request:fail Failed to fetch' }

  // The service's own message is tried first, so being offline changes the text only for a failure
  // that had no answer.
  it.each<[string, unknown, boolean, string]>([
    ["the service's message", refused, false, '学校不存在'],
    ["the service's message, also offline", refused, true, '学校不存在'],
    ['no answer with a connection', noAnswer, false, '提交失败'],
    ['no answer without a connection', noAnswer, true, '网络不可用，请稍后再试'],
  ])('%s', (_case, failure, offline, expected) => {
    window.dispatchEvent(new Event(offline ? 'offline' : 'online'))
    try {
      expect(errorMessage(failure, '提交失败')).toBe(expected)
    } finally {
      // Runs even when the expectation fails, so the offline state does not leak into a later
      // test.
      window.dispatchEvent(new Event('online'))
    }
  })
})
