/*
 * Shows that what one parent saves stays invisible to another and unchanged by them, across
 * schools, articles, videos, messages and settings. Alice writes one record of each kind while Bob
 * has written nothing, then the same lists are read with both tokens. Bob next tries to remove the
 * items Alice saved. A second table checks that a session ended by logout gets 401 on the personal
 * paths.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Service } from '../src/app.js'
import { loginAs } from './auth-helpers.js'
import { envelope, post, startService } from './helpers.js'

// What one parent keeps must never show up for, or be changed by, another.
let service: Service
let alice: string
let bob: string

beforeAll(async () => {
  service = await startService()
  alice = loginAs(service.ctx, '13900000041')
  bob = loginAs(service.ctx, '13900000042')
})
afterAll(() => service.app.close())

/**
 * Takes the full path because the calls go to three different prefixes. A refusal throws, so a
 * write that failed cannot make a list look properly empty.
 */
async function data<T>(path: string, body: unknown, token?: string): Promise<T> {
  const answer = envelope<T>(await post(service.app, path, body, { token }))
  if (answer.error_code !== '0') throw new Error(`${path}: ${answer.error_msg}`)
  return answer.data
}

type Page = { total: number; list: unknown[] }

describe('one parent’s records', () => {
  it('stay out of another parent’s lists, marks and settings', async () => {
    // The items are taken from the public lists without a token, so the test works with whatever
    // the service holds and depends on no fixed ids.
    const school = (
      await data<{ list: { ID: number; SchoolID: number }[] }>('/school/v2/api/School/GetList', { pi: 1, ps: 1 })
    ).list[0]
    const article = (
      await data<{ list: { Pkid: string }[] }>('/newsheadlines/api/SchoolNews/GetPageList', { pi: 1, ps: 1 })
    ).list[0]
    const series = (
      await data<{ list: { Pkid: string | number }[] }>('/video/api/Video/GetVideoSeriesPager', { pi: 1, ps: 1 })
    ).list[0]
    // In the school list an entry's own ID is the class, and SchoolID is the school it belongs to.
    const pair = { schoolId: school.SchoolID, classId: school.ID }

    await data('/school/v2/api/User/SchoolCollect', { ...pair, isCollect: true }, alice)
    await data('/school/v2/api/User/SchoolCompare', { ...pair, isCollect: true }, alice)
    await data('/school/v2/api/User/NewsCollect', { id: article.Pkid, isCollect: true }, alice)
    await data('/school/v2/api/User/VideoCollect', { Pkid: series.Pkid, isCollect: true }, alice)
    await data('/school/v2/api/User/SubscribeMyMessage', { subscribeType: 4, subscribe: true }, alice)
    await data('/school/v2/api/User/CloseReferral', { close: true }, alice)

    // The second part of each pair is a label for the failure message.
    const lists: [string, string][] = [
      ['/school/v2/api/User/GetSchoolCollecttList', 'favourite schools'],
      ['/school/v2/api/User/GetSchoolCompareList', 'comparison'],
      ['/newsheadlines/api/SchoolNews/GetMyNewsList', 'favourite articles'],
      ['/video/api/Video/GetMyVideoList', 'favourite videos'],
    ]
    for (const [path, what] of lists) {
      // The owner's count of 1 gives the 0 below its meaning: it proves that the record was stored
      // at all.
      expect((await data<Page>(path, { pi: 1, ps: 10 }, alice)).total, `${what} of their owner`).toBe(1)
      expect((await data<Page>(path, { pi: 1, ps: 10 }, bob)).total, `${what} of another parent`).toBe(0)
    }
    const stats = (token: string) =>
      data<{ type: number; sub: boolean }[]>('/school/v2/api/User/GetMyMessageSubscribeStatistics', {}, token)
    expect((await stats(alice)).find((s) => s.type === 4)?.sub).toBe(true)
    expect((await stats(bob)).find((s) => s.type === 4)?.sub).toBe(false)
    const referral = (token: string) =>
      data<{ CloseReferral: boolean }>('/school/v2/api/User/GetUserInfo', {}, token).then((u) => u.CloseReferral)
    expect([await referral(alice), await referral(bob)]).toEqual([true, false])

    // Another parent's removal touches only their own (empty) lists.
    await data('/school/v2/api/User/SchoolCollect', { ...pair, isCollect: false }, bob)
    // Bob names the very items Alice saved. A removal that matched the item without the user would
    // bring her totals below from 1 to 0.
    await data('/school/v2/api/User/NewsCollect', { id: article.Pkid, isCollect: false }, bob)
    // Positions 0 and 2 of the table are the favourite schools and the favourite articles, the two
    // lists Bob tried to remove from.
    expect((await data<Page>(lists[0][0], { pi: 1, ps: 10 }, alice)).total).toBe(1)
    expect((await data<Page>(lists[2][0], { pi: 1, ps: 10 }, alice)).total).toBe(1)
  })

  it.each([
    '/school/v2/api/User/GetSchoolCollecttList',
    '/school/v2/api/User/GetMyMessageList',
    '/newsheadlines/api/SchoolNews/GetMyNewsList',
    '/video/api/Video/GetMyVideoList',
    '/school/v2/api/User/SaveFeedback',
    '/school/v2/api/User/CloseReferral',
  ])('%s answers 401 to a logged-out token', async (path) => {
    // A third account, so the logout leaves the sessions of Alice and Bob alone. The token was
    // valid until then, which tests an ended session instead of an unknown token.
    const token = loginAs(service.ctx, '13900000043')
    await data('/school/v2/api/User/Logout', {}, token)
    // One body carries the fields of all six paths: paging, a message type, a feedback text and
    // the switch.
    const response = await post(service.app, path, { pi: 1, ps: 10, type: 1, Content: 'x', close: true }, { token })
    expect(response.statusCode).toBe(401)
  })
})
