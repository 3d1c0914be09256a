/*
 * Checks the limits on SMS codes and on wrong passwords, with a clock the tests move by hand. Each
 * test starts its own service with only the limits it needs changed, so counts don't carry over
 * from one test to another. Requests then go through askCode or login, and moving the clock shows
 * when a refusal ends.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { randomUUID } from 'node:crypto'
import type { Service } from '../src/app.js'
import { DEFAULT_LIMITS, type Limits } from '../src/config.js'
import { sealRequest } from '../src/sms/request-cipher.js'
import { captureSms, DEMO_PARENT } from './auth-helpers.js'
import { envelope, startService } from './helpers.js'

/**
 * Months count from 0 in Date.UTC, so 8 is September. The services read this variable through a
 * function, so moving it also moves time for those already running.
 */
let clock = Date.UTC(2026, 8, 1, 2, 0, 0)
const services: Service[] = []
afterAll(async () => {
  for (const service of services) await service.app.close()
})
beforeEach(() => {
  clock += 24 * 3600_000
})

async function serviceWith(limits: Partial<Limits>): Promise<Service> {
  // The defaults are spread in first because testConfig replaces the whole limits object and
  // doesn't merge it.
  const service = await startService({ limits: { ...DEFAULT_LIMITS, ...limits } }, { now: () => clock })
  captureSms(service.ctx)
  services.push(service)
  return service
}

let counter = 0
/**
 * The prefix and seven padded digits make eleven: a counter of 1 gives 13700000001.
 */
const freshNumber = () => `1370${String(++counter).padStart(7, '0')}`
const freshVisitor = () => randomUUID().replace(/-/g, '').slice(0, 24)

/** Asks for a code the way the register screen does, from the given visitor and address. */
async function askCode(service: Service, mobile: string, visitor: string, address = '203.0.113.7') {
  // The id ties the steps together: the GET creates the captcha, peek reads its code from the
  // store, and both go into the sealed body. The visitor used for sealing must be the one sent in
  // the xid header.
  const id = randomUUID()
  await service.app.inject({ method: 'GET', url: `/captcha/api/Captcha/Captcha?id=${id}` })
  const code = service.ctx.stores.verification.captchas.peek(id) ?? ''
  const encryptData = sealRequest(JSON.stringify({ mobile, id, code }), visitor, service.ctx.config.keyFill)
  const response = await service.app.inject({
    method: 'POST',
    url: '/school/v2/api/SMS/SendCodeV2',
    headers: { 'content-type': 'application/json', xid: visitor },
    remoteAddress: address,
    payload: JSON.stringify({ encryptData }),
  })
  return envelope<string>(response)
}

describe('SMS sends', () => {
  const visitor = freshVisitor()
  const number = freshNumber()
  // Each row repeats only the value its limit counts by and renews the others on every call, so no
  // other limit can be the cause of the refusal. The last row renews them all, which leaves the
  // service-wide limit.
  it.each([
    {
      limit: 'one visitor',
      limits: { smsPerVisitorHour: 3 },
      ask: () => [freshNumber(), visitor, '203.0.113.1'] as const,
      refusal: /^获取验证码过于频繁，请 \d+ 分钟后再试$/,
    },
    {
      limit: 'one address, whatever visitor id it sends',
      limits: { smsPerAddressHour: 3 },
      ask: () => [freshNumber(), freshVisitor(), '203.0.113.2'] as const,
      refusal: /^获取验证码过于频繁，请 \d+ 分钟后再试$/,
    },
    {
      limit: 'one number in a day',
      limits: { smsPerNumberDay: 3 },
      ask: () => [number, freshVisitor(), `203.0.113.${10 + counter++}`] as const,
      refusal: /^该手机号今日获取验证码次数已达上限，请明天再试$/,
      // One number waits a minute between codes.
      step: 61_000,
    },
    {
      limit: 'the whole service in a minute',
      limits: { smsPerMinute: 3 },
      ask: () => [freshNumber(), freshVisitor(), `203.0.113.${10 + counter++}`] as const,
      refusal: /^短信服务繁忙，请 1 分钟后再试$/,
    },
  ])('stop at the limit of $limit with a clear message, and go again once it has passed', async (table) => {
    const service = await serviceWith(table.limits)
    // Three sends use up the limit of 3 and the fourth is refused. At a second each only 3 seconds
    // pass, well inside a minute; the 61-second step adds up to 183 seconds, still inside the day.
    for (let sent = 0; sent < 3; sent++) {
      expect((await askCode(service, ...table.ask())).error_code).toBe('0')
      clock += table.step ?? 1000
    }
    const refused = await askCode(service, ...table.ask())
    expect(refused).toMatchObject({ error_code: '1001', data: null })
    expect(refused.error_msg).toMatch(table.refusal)
    // A full day outlasts the minute, hour and day limits alike, so one step serves all rows.
    clock += 24 * 3600_000
    expect((await askCode(service, ...table.ask())).error_code).toBe('0')
  })

  // Four sends to one number from one visitor, 61 seconds apart, must fit within the default
  // limits.
  it('leave the demo flow alone: a parent asking again after a minute gets a code each time', async () => {
    const service = await serviceWith({})
    const mobile = freshNumber()
    const parent = freshVisitor()
    for (let sent = 0; sent < 4; sent++) {
      expect((await askCode(service, mobile, parent)).error_code).toBe('0')
      clock += 61_000
    }
  })
})

describe('password guessing', () => {
  const login = (service: Service, n1: string, n2: string, address = '198.51.100.9') =>
    service.app
      .inject({
        method: 'POST',
        url: '/school/v2/api/User/UPInto',
        headers: { 'content-type': 'application/json' },
        remoteAddress: address,
        payload: JSON.stringify({ n1, n2, appkey: 'test-appkey', jprid: '' }),
      })
      .then((response) => envelope<string>(response))
  const LOCKED = /^密码错误次数过多，请 \d+ 分钟后再试，或用短信验证码登录$/

  // The unknown number must get the same wrong-password and lock messages as the known one, so the
  // answers don't tell whether an account exists.
  it.each([
    ['a known number', DEMO_PARENT],
    ['an unknown number, alike', '13799999999'],
  ])(
    'locks %s after repeated wrong passwords, even for the right one, until the lock time passes',
    async (_case, mobile) => {
      const service = await serviceWith({ loginFailsPerNumber: 3, loginLockMinutes: 15 })
      for (let tried = 0; tried < 3; tried++) {
        expect((await login(service, mobile, 'wrong-guess')).error_msg).toBe('手机号或密码错误')
      }
      expect((await login(service, mobile, 'test-password')).error_msg).toMatch(LOCKED)
      // Another number from the same address is not held up by this one.
      expect((await login(service, '13800000002', 'test-password')).error_code).toBe('0')
      // The clock stood still during the attempts, so this lands exactly on the 15-minute mark,
      // where the lock must already be over.
      clock += 15 * 60_000
      const after = await login(service, mobile, 'test-password')
      expect(after.error_code).toBe(mobile === DEMO_PARENT ? '0' : '1001')
    },
  )

  it('forgets earlier wrong passwords once the right one logs in', async () => {
    const service = await serviceWith({ loginFailsPerNumber: 3 })
    // Two failures, a success, then two more failures stay below 3 only if the success resets the
    // count. Without the reset, wrong-3 would be the third failure and the last login would be
    // locked.
    for (const password of ['wrong-1', 'wrong-2', 'test-password', 'wrong-3', 'wrong-4', 'test-password']) {
      const answered = await login(service, DEMO_PARENT, password)
      expect(answered.error_code, password).toBe(password === 'test-password' ? '0' : '1001')
    }
  })

  // The address row raises the limit per number to 100 and uses a new number for each guess, so
  // only the address count can stop it.
  it.each([
    { limit: 'one number', limits: { loginFailsPerNumber: 5 }, checked: 5, acrossNumbers: false },
    {
      limit: 'one address, across numbers',
      limits: { loginFailsPerAddress: 8, loginFailsPerNumber: 100 },
      checked: 8,
      acrossNumbers: true,
    },
  ])('holds $limit to its limit when 60 wrong guesses come at once', async ({ limits, checked, acrossNumbers }) => {
    const service = await serviceWith(limits)
    const mobile = () => (acrossNumbers ? freshNumber() : DEMO_PARENT)
    const address = `198.51.100.${60 + counter++}`
    // All 60 start without waiting for each other, so a count updated only after each password
    // check would let too many through. With a limit of 5, exactly 5 may be told the password is
    // wrong and 55 must be locked.
    const guesses = await Promise.all(
      Array.from({ length: 60 }, () => login(service, mobile(), 'wrong-guess', address)),
    )
    const messages = guesses.map((guess) => guess.error_msg)
    expect(messages.filter((message) => message === '手机号或密码错误')).toHaveLength(checked)
    expect(messages.filter((message) => LOCKED.test(message))).toHaveLength(60 - checked)
    expect((await login(service, DEMO_PARENT, 'test-password', address)).error_msg).toMatch(LOCKED)
  })

  it('does not count a right password against the address', async () => {
    const service = await serviceWith({ loginFailsPerAddress: 3 })
    // Three right logins at once equal the limit of 3. If any stayed counted as a failure, they
    // could lock the address, and the fourth login shows they don't.
    const logins = await Promise.all(
      Array.from({ length: 3 }, () => login(service, DEMO_PARENT, 'test-password', '198.51.100.40')),
    )
    expect(logins.map((answer) => answer.error_code)).toEqual(['0', '0', '0'])
    expect((await login(service, '13800000002', 'test-password', '198.51.100.40')).error_code).toBe('0')
  })

  it('locks an address that guesses across many numbers', async () => {
    const service = await serviceWith({ loginFailsPerAddress: 4, loginFailsPerNumber: 100 })
    for (let tried = 0; tried < 4; tried++) await login(service, freshNumber(), 'guess', '198.51.100.50')
    expect((await login(service, DEMO_PARENT, 'test-password', '198.51.100.50')).error_msg).toMatch(LOCKED)
    // The same account logs in from a neighbouring address, so the lock belongs to the address and
    // not to the number.
    expect((await login(service, DEMO_PARENT, 'test-password', '198.51.100.51')).error_code).toBe('0')
  })
})
