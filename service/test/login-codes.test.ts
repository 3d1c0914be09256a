/*
 * Drives one running service over HTTP through the picture captcha and the SMS code that precede a
 * login, and checks the message a caller gets when a step is refused. The usual path is a captcha
 * from newCaptcha, its answer passed to sendSealed, the code read from inbox, and that code given
 * to login with its message id. Service, inbox and clock are shared by the whole file, so tests
 * stay apart through fresh phone numbers and the hour added before each of them.
 */
import { randomUUID } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Service } from '../src/app.js'
import { CAPTCHA_TTL_MS, SMS_TTL_MS } from '../src/data/verification.js'
import { consoleSender } from '../src/sms/index.js'
import { requestKey, sealRequest } from '../src/sms/request-cipher.js'
import { captureSms, loginAs, newCaptcha, requestCode, sendSealed, VISITOR } from './auth-helpers.js'
import { envelope, post, startService } from './helpers.js'

/**
 * The service reads the time through a closure over this variable, so adding milliseconds here
 * ages captchas and codes without waiting.
 */
let clock = Date.UTC(2026, 8, 1, 2, 0, 0)
let service: Service
let inbox: Map<string, string>
let nextMobile = 13900000000

/**
 * Increments before reading, so the first number is 13900000001. No number repeats, which keeps
 * the one-minute limit per number from reaching into another test.
 */
const freshMobile = () => String(++nextMobile)
const login = (body: Record<string, string>) =>
  post(service.app, '/school/v2/api/User/MPhoneRegistOrLogin', { appkey: 'test-appkey', ...body }, { xId: VISITOR })

beforeAll(async () => {
  service = await startService({}, { now: () => clock })
  inbox = captureSms(service.ctx)
})
afterAll(() => service.app.close())
beforeEach(() => {
  clock += 3600_000
})

describe('picture captcha', () => {
  it('is an SVG picture with noise lines that is never cached', async () => {
    const id = randomUUID()
    const response = await service.app.inject({ method: 'GET', url: `/captcha/api/Captcha/Captcha?id=${id}` })
    expect(response.headers['content-type']).toContain('image/svg+xml')
    expect(response.headers['cache-control']).toBe('no-store')
    expect(response.body).toMatch(/^<svg[^>]+xmlns="http:\/\/www\.w3\.org\/2000\/svg"/)
    // With no line in the picture, match gives null and the optional chain gives undefined, which
    // the comparison refuses, so the test fails as it should.
    expect(response.body.match(/<line /g)?.length).toBeGreaterThanOrEqual(3)
  })

  it('refuses an id that is not a UUID', async () => {
    const response = await service.app.inject({ method: 'GET', url: '/captcha/api/Captcha/Captcha?id=../x' })
    expect(envelope(response).error_msg).toBe('请求参数 id 不正确')
  })

  it.each([
    {
      case: 'a wrong answer',
      // Adding one is wrong for whatever sum was drawn: a right answer of 7 is sent as 8.
      answer: (right: string) => `${Number(right) + 1}`,
      wait: 0,
      message: '图片验证码错误，请重新输入',
    },
    { case: 'an empty answer', answer: () => '', wait: 0, message: '请输入图片计算结果' },
    {
      case: 'the right answer too late',
      // The wait equals the lifetime exactly, so this row pins the boundary: a captcha whose age
      // has reached CAPTCHA_TTL_MS is already expired.
      answer: (right: string) => right,
      wait: CAPTCHA_TTL_MS,
      message: '图片验证码已过期，请点击图片刷新',
    },
  ])('refuses $case and uses the captcha up', async ({ answer, wait, message }) => {
    const mobile = freshMobile()
    const captcha = await newCaptcha(service)
    clock += wait
    const first = envelope(await sendSealed(service, { mobile, id: captcha.id, code: answer(captcha.answer) }))
    expect(first.error_msg).toBe(message)
    // The right answer now fails as well. In the rows with no wait the clock has not moved, so the
    // expiry message can only mean that the first try used the captcha up.
    const again = envelope(await sendSealed(service, { mobile, id: captcha.id, code: captcha.answer }))
    expect(again.error_msg).toBe('图片验证码已过期，请点击图片刷新')
    expect(inbox.has(mobile)).toBe(false)
  })

  it('answers once: the same captcha cannot send a second code', async () => {
    const captcha = await newCaptcha(service)
    const other = await newCaptcha(service)
    const first = envelope(await sendSealed(service, { mobile: freshMobile(), id: captcha.id, code: captcha.answer }))
    expect(first.error_code).toBe('0')
    // Another fresh number rules out the per-number wait as the cause of this refusal.
    const reused = envelope(await sendSealed(service, { mobile: freshMobile(), id: captcha.id, code: captcha.answer }))
    expect(reused.error_msg).toBe('图片验证码已过期，请点击图片刷新')
    // Loading a second picture left the first one usable, and the other way round.
    expect(
      envelope(await sendSealed(service, { mobile: freshMobile(), id: other.id, code: other.answer })).error_code,
    ).toBe('0')
  })
})

describe('sealed code request', () => {
  // The key has 16 characters: a shorter visitor id is filled up on the left, a longer one is cut
  // to its first 16. So ab12 gets twelve fill characters in front, and the over-long id loses
  // EXTRA.
  it.each([
    { case: 'no visitor id', xId: '', key: '0000000000000000' },
    { case: 'a short visitor id', xId: 'ab12', key: '000000000000ab12' },
    { case: 'a visitor id of exactly 16 characters', xId: '0123456789abcdef', key: '0123456789abcdef' },
    { case: 'an over-long visitor id', xId: '0123456789abcdefEXTRA', key: '0123456789abcdef' },
  ])('opens a request sealed with $case', async ({ xId, key }) => {
    expect(requestKey(xId, '0').toString('utf8')).toBe(key)
    const mobile = freshMobile()
    const { id, answer } = await newCaptcha(service)
    // Sealing and header must use the same visitor id, because the key comes from it; the next
    // table shows the refusal when they differ.
    const encryptData = sealRequest(JSON.stringify({ mobile, id, code: answer }), xId, '0')
    const answered = envelope<string>(
      await post(service.app, '/school/v2/api/SMS/SendCodeV2', { encryptData }, { xId }),
    )
    expect(answered.error_code).toBe('0')
    expect(answered.data).toMatch(/^[0-9a-f-]{36}$/)
    expect(inbox.get(mobile)).toMatch(/^\d{6}$/)
  })

  // The rows fail at different stages, yet share one message: the wrong key, text that cannot be
  // decoded, and data that opens properly but holds an array instead of an object.
  it.each([
    {
      case: 'sealed under another visitor id',
      body: () => ({ encryptData: sealRequest('{"mobile":"13900000000"}', 'someone-else', '0') }),
    },
    { case: 'that is not Base64', body: () => ({ encryptData: '%%%not base64%%%' }) },
    { case: 'whose plain text is not a record', body: () => ({ encryptData: sealRequest('[1,2]', VISITOR, '0') }) },
  ])('refuses data $case', async ({ body }) => {
    const answered = envelope(await post(service.app, '/school/v2/api/SMS/SendCodeV2', body(), { xId: VISITOR }))
    expect(answered.error_msg).toBe('请求数据无法识别，请刷新页面后重试')
  })

  // In order: one digit short, a wrong first digit, one digit too many, and no digits. The captcha
  // answer is right, so the number is the sole reason to refuse.
  it.each(['1380000000', '23800000001', '138000000012', 'abc'])('refuses the malformed number %s', async (mobile) => {
    const { id, answer } = await newCaptcha(service)
    expect(envelope(await sendSealed(service, { mobile, id, code: answer })).error_msg).toBe('请输入正确的手机号')
  })

  it('sends at most one code per number a minute', async () => {
    const mobile = freshMobile()
    await requestCode(service, inbox, mobile)
    // The waits add up: refused at 0 and at 59 seconds after the first code, then allowed once the
    // next second makes it exactly 60. Each try needs a new captcha because a captcha works once.
    for (const wait of [0, 59_000]) {
      clock += wait
      const { id, answer } = await newCaptcha(service)
      const refused = envelope(await sendSealed(service, { mobile, id, code: answer }))
      expect(refused.error_msg).toMatch(/^验证码已发送，请 \d+ 秒后再试$/)
    }
    clock += 1_000
    await expect(requestCode(service, inbox, mobile)).resolves.toMatchObject({ code: expect.stringMatching(/^\d{6}$/) })
  })

  it('prints the code on the console with a masked number and never answers it', async () => {
    const lines: string[] = []
    await consoleSender((line) => lines.push(line)).send({ mobile: '13912345678', code: '048213', validMinutes: 5 })
    expect(lines).toEqual(['[sms] 139****5678 验证码 048213，5 分钟内有效\n'])
    const mobile = freshMobile()
    const { id, answer } = await newCaptcha(service)
    const response = await sendSealed(service, { mobile, id, code: answer })
    expect(response.body).not.toContain(inbox.get(mobile) ?? 'missing')
  })
})

describe('SMS code check', () => {
  // Stays six digits long, so the refusal concerns the value and not the shape: 048213 becomes
  // 048214, and 999999 wraps round to 000000.
  const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

  it.each([
    { case: 'four wrong tries, then the right code', wrong: 4, wait: 0, messages: ['短信验证码错误'], last: '0' },
    {
      case: 'five wrong tries kill the code',
      wrong: 5,
      wait: 0,
      messages: ['短信验证码错误', '短信验证码错误次数过多，请重新获取'],
      last: '短信验证码错误次数过多，请重新获取',
    },
    {
      case: 'the right code after five minutes',
      wrong: 0,
      wait: SMS_TTL_MS,
      messages: [],
      last: '短信验证码已失效，请重新获取',
    },
  ])('$case', async ({ wrong, wait, messages, last }) => {
    const mobile = freshMobile()
    const { msgId, code } = await requestCode(service, inbox, mobile)
    // A set drops repeats and keeps the order of first appearance, so four equal refusals and a
    // different fifth one leave two messages in that order.
    const seen = new Set<string>()
    for (let i = 0; i < wrong; i++) {
      seen.add(envelope(await login({ phone: mobile, smsmsgid: msgId, smscode: wrongCode(code) })).error_msg)
    }
    expect([...seen]).toEqual(messages)
    clock += wait
    const final = envelope(await login({ phone: mobile, smsmsgid: msgId, smscode: code }))
    // Folds success and refusal into one value, so the column last can hold either 0 or the
    // expected message.
    expect(final.error_code === '0' ? '0' : final.error_msg).toBe(last)
  })

  it('takes a code once, and only with the number it was sent to', async () => {
    const mobile = freshMobile()
    const { msgId, code } = await requestCode(service, inbox, mobile)
    // The try with a foreign number must not use the code up, since the owner's login right after
    // it has to succeed.
    expect(envelope(await login({ phone: freshMobile(), smsmsgid: msgId, smscode: code })).error_msg).toBe(
      '短信验证码已失效，请重新获取',
    )
    expect(envelope(await login({ phone: mobile, smsmsgid: msgId, smscode: code })).error_code).toBe('0')
    expect(envelope(await login({ phone: mobile, smsmsgid: msgId, smscode: code })).error_msg).toBe(
      '短信验证码已失效，请重新获取',
    )
  })
})

describe('code for the logged-in user', () => {
  // Row order matters: the first and last rows share a number and inbox is not emptied between
  // them, so the refused anonymous row has to run before the one that delivers a code.
  it.each([
    { case: 'an anonymous caller', token: undefined, mobile: '13800000001', message: '请先登录' },
    {
      case: 'another number than the account',
      token: 'parent',
      mobile: '13800000002',
      message: '注册手机号输入错误！',
    },
    { case: 'the account number', token: 'parent', mobile: '13800000001', message: '' },
  ])('answers $case', async ({ token, mobile, message }) => {
    // The word parent is just a flag for opening a session; with a session the number is sent
    // unsealed and without a captcha.
    const bearer = token ? loginAs(service.ctx) : undefined
    const answered = envelope(await post(service.app, '/school/v2/api/SMS/SendCodeV2', { mobile }, { token: bearer }))
    expect(answered.error_msg).toBe(message)
    expect(inbox.has(mobile)).toBe(message === '')
  })
})
