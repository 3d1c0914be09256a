/*
 * Checks what the service keeps for a logged-in user: message subscriptions, read marks and
 * feedback, and what is left of them after the account is cancelled. One service and three tokens,
 * for two ordinary users and an administrator, are shared, so a state set in one test is still
 * there in the next. Steps that must succeed go through data, which throws on a refusal, while
 * expected refusals go through call. Where an answer cannot show the result, tests look into the
 * database directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Service } from '../src/app.js'
import { userStore } from '../src/data/users.js'
import { messageStore } from '../src/data/messages.js'
import { captureSms, DEMO_ADMIN, DEMO_PARENT, loginAs, requestCode } from './auth-helpers.js'
import { envelope, post, startService } from './helpers.js'

let service: Service
let alice: string
let bob: string
let admin: string

beforeAll(async () => {
  service = await startService()
  alice = loginAs(service.ctx, '13900000021')
  bob = loginAs(service.ctx, '13900000022')
  admin = loginAs(service.ctx, DEMO_ADMIN)
})
afterAll(() => service.app.close())

/**
 * Gives -1 for a number without an account, so the result stays a plain number.
 */
const userIdOf = (mobile: string) => userStore(service.ctx.db).findByMobile(mobile)?.id ?? -1

const base = '/school/v2/api'
/**
 * Joins the HTTP status with the envelope fields, so one object serves checks for 401 as well as
 * for error_msg. It does not throw on a refusal.
 */
async function call<T = unknown>(path: string, body: unknown, token?: string) {
  const response = await post(service.app, base + path, body, { token })
  return { status: response.statusCode, ...envelope<T>(response) }
}
async function data<T>(path: string, body: unknown, token: string): Promise<T> {
  const answer = await call<T>(path, body, token)
  // Without this a refused setup step would pass unnoticed and a later check would fail with a
  // misleading reason.
  if (answer.error_code !== '0') throw new Error(`${path}: ${answer.error_msg}`)
  return answer.data
}

type Stat = { type: number; sub: boolean; notRead: boolean; time: string }
/**
 * Asks the service anew on each call, so it can be used before and after a change. A missing
 * category gives undefined, which fails the toMatchObject checks.
 */
const statOf = async (token: string, type: number) =>
  (await data<Stat[]>('/User/GetMyMessageSubscribeStatistics', {}, token)).find((s) => s.type === type)

describe('system messages', () => {
  it('keep subscriptions and read marks per user', async () => {
    // A category that is not subscribed reports nothing unread, even though it holds messages: the
    // subscription alone turns notRead to true below, with nothing published in between.
    expect(await statOf(alice, 2)).toMatchObject({ sub: false, notRead: false })
    await data('/User/SubscribeMyMessage', { subscribeType: 2, subscribe: true }, alice)
    expect(await statOf(alice, 2)).toMatchObject({ sub: true, notRead: true })
    expect(await statOf(bob, 2)).toMatchObject({ sub: false })

    // The type goes out as text here and as a number in the subscribe calls; both forms must be
    // accepted.
    await data('/User/ReadMyAllMessage', { subscribeType: '2' }, alice)
    expect(await statOf(alice, 2)).toMatchObject({ sub: true, notRead: false })
    await data('/User/SubscribeMyMessage', { subscribeType: 2, subscribe: true }, bob)
    // Alice has read this category by now, yet it is unread for Bob, so read marks belong to the
    // user and not to the message.
    expect(await statOf(bob, 2)).toMatchObject({ notRead: true })
  })

  it('count the open category as subscribed for everyone, and it cannot be left', async () => {
    // The request to leave is answered with success, or data would throw, but it has no effect.
    await data('/User/SubscribeMyMessage', { subscribeType: 0, subscribe: false }, bob)
    expect(await statOf(bob, 0)).toMatchObject({ sub: true, notRead: true })
  })

  it('list a category newest first, page by page', async () => {
    const first = await data<{ total: number; list: { ID: number; Date: string }[] }>(
      '/User/GetMyMessageList',
      { type: 2, pi: 1, ps: 3 },
      alice,
    )
    // More messages than the page size of 3 are needed, or the length check would not show that
    // the page is cut.
    expect(first.total).toBeGreaterThan(3)
    expect(first.list).toHaveLength(3)
    // What the data layer answers survives the answer's schema whole.
    expect(first.list).toEqual(messageStore(service.ctx.db).page(2, userIdOf('13900000021'), 1, 3).list)
    const dates = first.list.map((m) => m.Date)
    // Sorting the date texts and reversing them gives the descending order. Messages with equal
    // dates cause no trouble, because just the dates are compared.
    expect([...dates].sort().reverse()).toEqual(dates)
  })

  it('are published by an administrator only, and reach subscribers as unread', async () => {
    await data('/User/SubscribeMyMessage', { subscribeType: 16, subscribe: true }, alice)
    // Marks everything read first, so that the unread mark after publishing can come from the new
    // message alone.
    await data('/User/ReadMyAllMessage', {}, alice)
    expect(await statOf(alice, 16)).toMatchObject({ notRead: false })

    const refused = await call('/Admin/PublishMessage', { type: 16, content: '中考成绩今晚公布' }, alice)
    expect(refused.error_code).not.toBe('0')
    expect(refused.error_msg).toBe('仅管理员可以操作')

    await data('/Admin/PublishMessage', { type: 16, content: '中考成绩今晚公布' }, admin)
    expect(await statOf(alice, 16)).toMatchObject({ notRead: true })
    expect(await data<boolean>('/User/HasNotReadMyMessage', {}, alice)).toBe(true)
    const newest = await data<{ list: { Content: string }[] }>(
      '/User/GetMyMessageList',
      { type: 16, pi: 1, ps: 1 },
      alice,
    )
    expect(newest.list[0].Content).toBe('中考成绩今晚公布')
  })

  it('answer 401 to anonymous callers', async () => {
    // One body serves all three paths, with a type for the list and a Content for the feedback.
    // The path is passed to expect as a label, so a failure names it.
    for (const path of ['/User/GetMyMessageSubscribeStatistics', '/User/GetMyMessageList', '/User/SaveFeedback']) {
      expect((await call(path, { type: 1, Content: 'x' })).status, path).toBe(401)
    }
  })
})

describe('feedback', () => {
  // An upload of the user's own, as the upload operation records it.
  const uploadedBy = (mobile: string, name: string) => {
    // Writes the upload record straight to the store with its owner, since feedback accepts an
    // uploaded picture only from the user who uploaded it.
    service.ctx.stores.uploads.add(name, userIdOf(mobile), 'image/png', 100, Date.now())
    return `/files/uploads/${name}`
  }

  it('is stored with its pictures and read by an administrator only', async () => {
    const body = {
      SourceUrl: 'packageA/pages/views/school/detail?schoolId=1&classId=1',
      Content: '学校电话已经更换，新号码是 028-12345678',
      FeedbackImages: [{ ImgUrl: uploadedBy('13900000022', `${'b'.repeat(32)}.png`) }],
    }
    await data('/User/SaveFeedback', body, bob)
    expect((await call('/Admin/GetFeedbackList', {}, bob)).error_msg).toBe('仅管理员可以操作')
    const listed = await data<{ list: { Content: string; FeedbackImages: unknown[] }[] }>(
      '/Admin/GetFeedbackList',
      {},
      admin,
    )
    expect(listed.list[0]).toMatchObject({ Content: body.Content, FeedbackImages: body.FeedbackImages })
  })

  it.each([
    ['empty text', { Content: '   ' }, '建议内容不能为空！'],
    ['a script address', { Content: '有误', FeedbackImages: [{ ImgUrl: 'javascript:alert(1)' }] }, '图片地址不正确'],
    [
      "another site's picture",
      { Content: '有误', FeedbackImages: [{ ImgUrl: 'https://else.test/a.png' }] },
      '图片地址不正确',
    ],
    ["another parent's upload", { Content: '有误', FeedbackImages: [{ ImgUrl: 'ALICES' }] }, '图片地址不正确'],
    ['four pictures', { Content: '有误', FeedbackImages: Array(4).fill({ ImgUrl: '/a.png' }) }, ''],
    ['301 characters', { Content: '字'.repeat(301) }, ''],
  ])('refuses %s', async (_name, body, message) => {
    // ALICES in the table is a placeholder: the rows are built before the service runs, so the
    // upload can be recorded only here. As a function it is called just for the row that needs it.
    const alices = () => uploadedBy('13900000021', `${'a'.repeat(32)}.png`)
    const given = (body as { FeedbackImages?: { ImgUrl: string }[] }).FeedbackImages
    const images = given?.map(({ ImgUrl }) => ({ ImgUrl: ImgUrl === 'ALICES' ? alices() : ImgUrl }))
    const answer = await call('/User/SaveFeedback', { ...body, FeedbackImages: images }, bob)
    expect(answer.error_code).not.toBe('0')
    // An empty message in the table means that the wording is left open; the refusal must still
    // carry some text.
    if (message) expect(answer.error_msg).toBe(message)
    else expect(answer.error_msg).not.toBe('')
  })
})

describe('the demo parent', () => {
  it('starts subscribed to two stages, with the newest notices unread', async () => {
    const parent = loginAs(service.ctx, DEMO_PARENT)
    // No subscribe call comes first, so this state has to be there from the start of the service.
    expect(await statOf(parent, 2)).toMatchObject({ sub: true, notRead: true })
    expect(await statOf(parent, 1)).toMatchObject({ sub: false, notRead: false })
  })
})

describe('a cancelled account', () => {
  it('leaves no subscriptions, read marks or favourites behind, and its feedback loses its name', async () => {
    const mobile = '13900000029'
    const token = loginAs(service.ctx, mobile)
    // Has to be read before the cancellation, because the leftover rows are counted by this id
    // once the account is gone.
    const userId = userStore(service.ctx.db).findByMobile(mobile)?.id
    await data('/User/SubscribeMyMessage', { subscribeType: 4, subscribe: true }, token)
    await data('/User/ReadMyAllMessage', {}, token)
    await data('/User/SaveFeedback', { Content: '地址写错了' }, token)
    // Takes the favourite count before the account adds to it; the last part of the test compares
    // against this value.
    const classRow = service.ctx.db
      .prepare<[], { id: number; school_id: number; collect_count: number }>(
        'SELECT id, school_id, collect_count FROM school_classes LIMIT 1',
      )
      .get()
    if (!classRow) throw new Error('no class seeded')
    await data('/User/SchoolCollect', { schoolId: classRow.school_id, classId: classRow.id, isCollect: true }, token)

    // captureSms is evaluated as an argument, so it is in place before requestCode asks for the
    // code.
    const { msgId, code } = await requestCode(service, captureSms(service.ctx), mobile)
    const appkey = service.ctx.config.appKey
    await data('/User/UserCancel', { phone: mobile, smsmsgid: msgId, smscode: code, appkey }, token)

    // A table name cannot be bound as a parameter, so it is put into the text; the names come from
    // the fixed list below. Rows whose user_id was cleared are not counted.
    const left = (table: string) =>
      service.ctx.db
        .prepare<[number | undefined], { n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`)
        .get(userId)?.n
    expect([left('message_subscriptions'), left('message_reads'), left('school_favorites'), left('feedback')]).toEqual([
      0, 0, 0, 0,
    ])
    const count = service.ctx.db
      .prepare<[number], number>('SELECT collect_count FROM school_classes WHERE id = ?')
      .pluck()
    // Back to the starting value: what the favourite added must be taken off again when the
    // account goes.
    expect(count.get(classRow.id)).toBe(classRow.collect_count)
    expect((await call('/User/GetMyMessageList', { type: 4 }, token)).status).toBe(401)
  })
})
