/*
 * Takes accounts through their whole life: made or entered by code, entered by password,
 * refreshed, edited, logged out and cancelled. The service reads its time from a variable in this
 * module, so tests reach expiry and the grace period by adding milliseconds instead of waiting.
 * One service and its accounts last for the whole file, so most tests use a phone number of their
 * own, and an account left by an earlier test can be met again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Service } from '../src/app.js'
import type { UserInfo } from '@kelvora/contract'
import { captureSms, DEMO_ADMIN, DEMO_PARENT, loginAs, requestCode } from './auth-helpers.js'
import { envelope, post, startService } from './helpers.js'

/**
 * Months count from 0, so this is 1 September 2026, 02:00 UTC, or 10:00 in Beijing.
 */
let clock = Date.UTC(2026, 8, 1, 2, 0, 0)
let service: Service
/**
 * Holds the code sent to each mobile number, filled by the capture set up in beforeAll.
 */
let inbox: Map<string, string>

const api = (path: string, body: unknown = {}, token?: string) =>
  post(service.app, `/school/v2/api${path}`, body, { token })
const userInfo = async (token: string) => envelope<UserInfo>(await api('/User/GetUserInfo', {}, token)).data

/**
 * Asks for a code and logs in with it. `extra` is spread last, so a test can add a password or
 * replace the app key while the code stays genuine.
 */
async function codeLogin(mobile: string, extra: Record<string, string> = {}) {
  const { msgId, code } = await requestCode(service, inbox, mobile)
  const body = { phone: mobile, smsmsgid: msgId, smscode: code, appkey: 'test-appkey', jprid: '', ...extra }
  return envelope<string>(await api('/User/MPhoneRegistOrLogin', body))
}

const passwordLogin = async (n1: string, n2: string) =>
  envelope<string>(await api('/User/UPInto', { n1, n2, appkey: 'test-appkey', jprid: '' }))

beforeAll(async () => {
  // Passes a function, so the service sees each later change of `clock`; a plain value would stand
  // still.
  service = await startService({}, { now: () => clock })
  inbox = captureSms(service.ctx)
})
afterAll(() => service.app.close())
beforeEach(() => {
  // An hour passes before each test, so times set by an earlier test lie well back.
  clock += 3600_000
})

describe('register or login by code', () => {
  it('creates an account for a new number and logs into the same one later', async () => {
    const first = await codeLogin('13700000001')
    const user = await userInfo(first.data)
    // The nickname of a new account ends in the last four digits of its number, here 0001.
    expect(user).toMatchObject({
      NickName: '家长0001',
      MobilePhone: '13700000001',
      CloseReferral: false,
      IsSuperUser: false,
    })
    // Lets a little over a minute pass before a second code is requested for the same number.
    clock += 61_000
    const again = await codeLogin('13700000001')
    expect(again.data).not.toBe(first.data)
    // A new token but the same user ID: the second login found the account instead of making
    // another.
    expect((await userInfo(again.data)).ID).toBe(user.ID)
  })

  it('gives a new account the password typed on the form, but never changes an existing one', async () => {
    await codeLogin('13700000002', { pwd: 'secret-123' })
    expect((await passwordLogin('13700000002', 'secret-123')).error_code).toBe('0')
    clock += 61_000
    // The number now has an account, so the typed password is ignored; if it were taken over,
    // anyone logging in by code could replace the password unnoticed.
    await codeLogin('13700000002', { pwd: 'other-456' })
    expect((await passwordLogin('13700000002', 'other-456')).error_msg).toBe('手机号或密码错误')
  })

  it('refuses a wrong app key before looking at the code', async () => {
    // The code and its message id are genuine, so only the key can be the reason for the refusal.
    const answered = await codeLogin('13700000003', { appkey: 'not-ours' })
    expect(answered.error_msg).toBe('应用标识不正确，请更新应用后重试')
  })
})

describe('password login', () => {
  it('logs the demo parent in with the demo password', async () => {
    // This is the demoPassword from the test configuration.
    const answered = await passwordLogin(DEMO_PARENT, 'test-password')
    expect(await userInfo(answered.data)).toMatchObject({ NickName: '成都家长', IsSuperUser: false })
  })

  // Code, message and data are the same in every case, so the answer does not tell whether a
  // number has an account. The last row uses the account made by the first test of the file; an
  // empty input must not match its missing password.
  it.each([
    { case: 'a wrong password', n1: DEMO_PARENT, n2: 'test-passwore' },
    { case: 'an unknown number', n1: '13700009999', n2: 'test-password' },
    { case: 'a malformed number', n1: '1380000000', n2: 'test-password' },
    { case: 'an empty password', n1: DEMO_PARENT, n2: '' },
    { case: 'an account made by code, which has no password', n1: '13700000001', n2: '' },
  ])('refuses $case with one message that names no part', async ({ n1, n2 }) => {
    const answered = await passwordLogin(n1, n2)
    expect(answered).toMatchObject({ error_code: '1001', error_msg: '手机号或密码错误', data: null })
  })

  it('marks the administrator', async () => {
    const answered = await passwordLogin(DEMO_ADMIN, 'test-password')
    expect(await userInfo(answered.data)).toMatchObject({ NickName: '管理员', IsSuperUser: true })
  })
})

describe('sessions', () => {
  it.each([
    { case: 'no token', token: () => undefined },
    { case: 'an empty token', token: () => '' },
    { case: 'an unknown token', token: () => 'not-a-token' },
    {
      case: 'an expired token',
      // A function, because the table is built before the service has started. The clock moves by
      // exactly the 24 hours of the configured session length, so a session is already over at the
      // limit itself.
      token: () => {
        const token = loginAs(service.ctx)
        clock += 24 * 3600_000
        return token
      },
    },
  ])('answers 401 to GetUserInfo with $case', async ({ token }) => {
    // An undefined token sends no authorization header at all, while an empty one sends a Bearer
    // header without a token; both must end in 401.
    const response = await api('/User/GetUserInfo', {}, token())
    expect(response.statusCode).toBe(401)
    expect(envelope(response).error_msg).toBe('未登录')
  })

  it('refreshes into a new token and ends the old one', async () => {
    const old = loginAs(service.ctx)
    const fresh = envelope<string>(await api('/User/RefreshToken', { jprid: '' }, old)).data
    // This call has to come first. Using the new token is what ends the old one right away; until
    // then the old one would still work within its grace period.
    expect((await api('/User/GetUserInfo', {}, fresh)).statusCode).toBe(200)
    expect((await api('/User/GetUserInfo', {}, old)).statusCode).toBe(401)
    expect((await api('/User/RefreshToken', {}, old)).statusCode).toBe(401)
  })

  // The configured grace is 180 seconds, or 180,000 ms. At 0 ms the replaced token still works,
  // one millisecond past the limit it does not.
  it.each([
    ['while its answer was lost on the way', 0, 200],
    ['until the grace period is over', 180_000 + 1, 401],
  ])('keeps a refreshed token working %s', async (_case, later, status) => {
    const old = loginAs(service.ctx)
    // The first refresh answer never reached the phone; it tries again with the token it still holds.
    expect(envelope<string>(await api('/User/RefreshToken', { jprid: '' }, old)).error_code).toBe('0')
    clock += later
    expect((await api('/User/GetUserInfo', {}, old)).statusCode).toBe(status)
    // The second try uses the old token again and must fare just like the request before it.
    const retried = await api('/User/RefreshToken', { jprid: '' }, old)
    expect(retried.statusCode).toBe(status)
    // After the grace period there is no new token to try, so this applies to the first row only.
    if (status === 200)
      expect((await api('/User/GetUserInfo', {}, envelope<string>(retried).data)).statusCode).toBe(200)
  })

  it('answers every refresh of a replaced token with its one successor, so one session lives on', async () => {
    const old = loginAs(service.ctx, '13900000041')
    const refreshed: string[] = []
    // The new token is not used between the calls, so the old one remains valid for all five.
    for (let call = 0; call < 5; call++) {
      refreshed.push(envelope<string>(await api('/User/RefreshToken', { jprid: '' }, old)).data)
    }
    expect(new Set(refreshed).size).toBe(1)
    const [fresh = ''] = refreshed
    expect(fresh).not.toBe(old)
    expect((await api('/User/GetUserInfo', {}, fresh)).statusCode).toBe(200)
    // The call just above was the first use of the new token, and it closes the old one although
    // no time has passed.
    expect((await api('/User/GetUserInfo', {}, old)).statusCode).toBe(401)
    // Counts only sessions that have not expired at the test's clock. pluck makes the query return
    // the bare number instead of a row. The mobile number belongs to this test alone, so no other
    // login is counted.
    const live = service.ctx.db
      .prepare(
        "SELECT COUNT(*) FROM sessions s JOIN users u ON u.id = s.user_id WHERE u.mobile = '13900000041' AND s.expires_at > ?",
      )
      .pluck()
      .get(clock)
    expect(live).toBe(1)
  })

  it('logs out: the token dies, and logging out without one still succeeds', async () => {
    const token = loginAs(service.ctx)
    expect(envelope(await api('/User/Logout', {}, token)).error_code).toBe('0')
    expect((await api('/User/GetUserInfo', {}, token)).statusCode).toBe(401)
    // Unlike the other calls without a token, this one does not answer 401, so a phone that has
    // already lost its session can still finish logging out.
    expect(envelope(await api('/User/Logout', {})).error_code).toBe('0')
  })

  it('tells the service clock on Beijing time', async () => {
    // Beijing is 8 hours ahead of UTC, so 20:30:05 becomes 04:30:05 on the next day. This sets the
    // clock outright, and back when the whole file runs; the tests that follow open new sessions
    // and do not mind.
    clock = Date.UTC(2026, 8, 1, 20, 30, 5)
    expect(envelope(await api('/User/GetTime')).data).toBe('2026-09-02 04:30:05')
  })
})

describe('user record', () => {
  it('changes nickname, avatar and recommendations, and ignores every other field', async () => {
    const token = loginAs(service.ctx, '13700000010')
    const before = await userInfo(token)
    // Sends the whole record back, as a form might, with six fields changed. Three may take
    // effect, the nickname without its outer spaces; the rights, the number and the ID must stay
    // as they were.
    const edited = {
      ...before,
      NickName: ' 小明妈妈 ',
      AvatarUrl: '/files/upload/a.png',
      CloseReferral: true,
      IsSuperUser: true,
      MobilePhone: '13800000002',
      ID: 1,
    }
    expect(envelope(await api('/User/UpdateUserInfo', edited, token)).error_code).toBe('0')
    // Compares the complete record, so a change to any other field would fail as well.
    expect(await userInfo(token)).toEqual({
      ...before,
      NickName: '小明妈妈',
      AvatarUrl: '/files/upload/a.png',
      CloseReferral: true,
    })
  })

  // Two spaces are trimmed to nothing, and 31 characters are one over the limit. The avatar with
  // two leading slashes is refused because a browser takes it as another host, so checking for one
  // leading slash would not be enough.
  it.each([
    { case: 'an empty nickname', body: { NickName: '  ' }, message: '昵称不能为空' },
    { case: 'a nickname of 31 characters', body: { NickName: '家'.repeat(31) }, message: '昵称不能超过 30 个字' },
    { case: 'a script address as avatar', body: { AvatarUrl: 'javascript:alert(1)' }, message: '头像地址不正确' },
    { case: 'a protocol-relative avatar', body: { AvatarUrl: '//evil.example/a.png' }, message: '头像地址不正确' },
    { case: 'a text as the switch', body: { CloseReferral: 'yes' }, message: '请求参数 CloseReferral 不正确' },
  ])('refuses $case and keeps the record', async ({ body, message }) => {
    const token = loginAs(service.ctx, '13700000011')
    const before = await userInfo(token)
    // Each bad field is laid over a valid record, so it is the only reason to refuse; afterwards
    // nothing of the request may have been saved.
    expect(envelope(await api('/User/UpdateUserInfo', { ...before, ...body }, token)).error_msg).toBe(message)
    expect(await userInfo(token)).toEqual(before)
  })
})

describe('account cancellation', () => {
  const cancel = (token: string, body: Record<string, string>) =>
    api('/User/UserCancel', { appkey: 'test-appkey', ...body }, token)

  it.each([
    {
      case: 'another phone number',
      phone: '13700000021',
      // A function, since the right code is known only after it was sent. This row passes it on
      // unchanged, leaving the phone number as the only mistake.
      code: (right: string) => right,
      message: '注册手机号输入错误！',
    },
    { case: 'a wrong code', phone: '13700000020', code: () => '000000x', message: '短信验证码错误' },
  ])('refuses $case and keeps the account', async ({ phone, code, message }) => {
    const token = loginAs(service.ctx, '13700000020')
    clock += 61_000
    // The code goes to the account's own number in both rows, whatever number the cancellation
    // then names.
    const sent = envelope<string>(
      await post(service.app, '/school/v2/api/SMS/SendCodeV2', { mobile: '13700000020' }, { token }),
    )
    const smscode = code(inbox.get('13700000020') ?? '')
    expect(envelope(await cancel(token, { phone, smsmsgid: sent.data, smscode })).error_msg).toBe(message)
    expect((await api('/User/GetUserInfo', {}, token)).statusCode).toBe(200)
  })

  it('ends every session and frees the number for a new account', async () => {
    const mobile = '13700000030'
    await codeLogin(mobile, { pwd: 'secret-123' })
    // Two sessions of one account: cancelling with the first must end the second as well.
    const token = loginAs(service.ctx, mobile)
    const other = loginAs(service.ctx, mobile)
    // Read now, because the token no longer works after the cancellation.
    const oldId = (await userInfo(token)).ID
    clock += 61_000
    const sent = envelope<string>(await post(service.app, '/school/v2/api/SMS/SendCodeV2', { mobile }, { token }))
    const answered = await cancel(token, { phone: mobile, smsmsgid: sent.data, smscode: inbox.get(mobile) ?? '' })
    expect(envelope(answered).error_code).toBe('0')
    for (const dead of [token, other]) expect((await api('/User/GetUserInfo', {}, dead)).statusCode).toBe(401)
    // The password goes with the account, and the answer is the same as for an unknown number.
    expect((await passwordLogin(mobile, 'secret-123')).error_msg).toBe('手机号或密码错误')
    clock += 61_000
    // The freed number registers again and gets a new ID, so the cancelled account is not revived.
    const renewed = await codeLogin(mobile)
    expect((await userInfo(renewed.data)).ID).not.toBe(oldId)
  })
})

describe('test peek', () => {
  it('exists only when switched on', async () => {
    // Needs a service of its own, because the switch is set at the start and is off in the test
    // configuration.
    const on = await startService({ testPeek: true })
    const inboxOn = on.app.inject({ method: 'GET', url: '/__test__/sms?mobile=13800000001' })
    // An error about a missing code, not a 404, shows that the route is there. The shared service
    // answers the same address with 404.
    expect(envelope(await inboxOn).error_msg).toBe('没有发给这个号码的验证码')
    // The hook at the top closes only the shared service, so this one is closed here.
    await on.app.close()
    const off = await service.app.inject({ method: 'GET', url: '/__test__/sms?mobile=13800000001' })
    expect(off.statusCode).toBe(404)
  })
})
