// What the data layer returns reaches the app unchanged through the routes' response schemas.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Service } from '../src/app.js'
import { hseeStore } from '../src/data/schools-hsee.js'
import { userStore } from '../src/data/users.js'
import { personalSchools } from '../src/data/schools-personal.js'
import { userInfo } from '../src/routes/user.js'
import { fixedAnswer } from '../src/fixed-answer.js'
import { Type } from 'typebox'
import { FilterMenu } from '@kelvora/contract'
import { envelope, post, startService } from './helpers.js'
import { DEMO_ADMIN, DEMO_PARENT, loginAs } from './auth-helpers.js'
import { findClass, seeded } from './school-fixtures.js'

/**
 * These three are filled in by beforeAll, so nothing that runs while the tests are being collected
 * may read them; the table below reaches them through functions.
 */
let service: Service
let admin: string
let adminId: number

beforeAll(async () => {
  service = await startService()
  admin = loginAs(service.ctx, DEMO_ADMIN)
  // The routes learn the user from the token and the stores take a plain id. Both must belong to
  // the same administrator, or per-user parts of the two answers could differ.
  const found = userStore(service.ctx.db).findByMobile(DEMO_ADMIN)
  if (!found) throw new Error('no demo administrator')
  adminId = found.id
})
afterAll(() => service.app.close())

const BASE = '/school/v2/api'
// JSON's own round trip: what survives it is what the wire can carry at all.
const wire = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown

/**
 * The fixture must have at least one seeded channel, so the detail case compares real channel rows
 * instead of an empty list.
 */
const vip = findClass((c) => c.hasVip && seeded.channels.some((ch) => ch.classId === c.id))
const plan = seeded.plans.find((p) => p.isPublish)
/**
 * A public class of school type 2 with at least one outgoing link, so the cases on corresponding
 * schools and communities have seeded data to start from.
 */
const zoned = findClass((c) => c.isPublic && c.schoolType === 2 && seeded.links.some((l) => l.fromClassId === c.id))

describe('school answers through their response schemas', () => {
  // Each row holds a name, a path, a function for the request body and a function for the expected
  // data. The last two are functions because vitest reads the table before beforeAll has run, when
  // service and adminId are still undefined.
  it.each<[string, string, () => unknown, () => unknown]>([
    [
      'a list page',
      '/School/GetList',
      () => ({ pi: 1, ps: 50, orderType: 1 }),
      () => service.ctx.stores.schoolLists.list({}, 'recommend', { pi: 1, ps: 50 }, adminId),
    ],
    [
      'a school with its classes, communities and corresponding schools',
      '/School/GetInfo',
      () => ({ schoolId: zoned.schoolId, classId: zoned.id }),
      () => service.ctx.stores.schools.detail(zoned.schoolId, adminId),
    ],
    [
      'a full detail with its channels, for an administrator',
      '/School/GetVipInfo',
      () => ({ schoolId: vip.schoolId, classId: vip.id }),
      () => service.ctx.stores.schools.fullDetail(vip.schoolId, vip.id, adminId, true),
    ],
    [
      'classes by id',
      '/School/GetListByPkids',
      () => [vip.id, zoned.id],
      () => service.ctx.stores.schools.itemsByIds([vip.id, zoned.id], adminId),
    ],
    [
      'the heat figures',
      '/Statistics/SchoolPentagon',
      () => ({ pkid: vip.id }),
      () => service.ctx.stores.schools.pentagon(vip.id),
    ],
    [
      'a page of zoned communities',
      '/School/GetCorrCommunitys',
      () => ({ classId: zoned.id, pi: 1, ps: 15 }),
      () => service.ctx.stores.schools.communities(zoned.id, '', 1, 15),
    ],
    [
      'the district counts',
      '/School/GetSchoolCount',
      () => ({}),
      () => service.ctx.stores.schoolLists.countByDistrict({}),
    ],
    [
      'the schools an exam score reaches',
      '/School/GetSchoolHSEEList',
      () => ({ areaName: seeded.hseeAreas[0], examType: '1', point: '600' }),
      () => hseeStore(service.ctx.db).reachable(seeded.hseeAreas[0], 1, 600),
    ],
    [
      'a plan district with its schools',
      '/PlanDistric/GetPlanDistricAndSchoolInfo',
      () => ({ pkid: plan?.id }),
      () => service.ctx.stores.plans.info(Number(plan?.id), adminId),
    ],
    [
      'a page of plan districts',
      '/PlanDistric/GetPlanDistricPagerList',
      () => ({ pi: 1, ps: 8 }),
      () =>
        service.ctx.stores.plans.list(
          { publishedOnly: true, gradeNames: [], keywords: '', nothing: false },
          'default',
          1,
          8,
        ),
    ],
    [
      'the favourites',
      '/User/GetSchoolCollecttList',
      () => ({ pi: 1, ps: 10 }),
      () => personalSchools(service.ctx.db).favorites(adminId, 1, 10),
    ],
    [
      'the comparison list',
      '/User/GetSchoolCompareList',
      () => ({ pi: 1, ps: 10 }),
      () => personalSchools(service.ctx.db).compares(adminId, undefined, 1, 10),
    ],
  ])('keeps every field of %s', async (_name, path, body, stored) => {
    // The request goes through the whole app, while stored() below asks the data layer directly
    // with the same arguments, so any difference comes from the route or its schema.
    const answer = envelope(await post(service.app, BASE + path, body(), { token: admin }))
    expect(answer.error_code).toBe('0')
    // If a response schema left out a field the store returns, the serialiser would drop it: the
    // key would be in wire(stored()) but not in answer.data, and toEqual would fail. Keys holding
    // undefined vanish in wire, as they do in any JSON answer.
    expect(answer.data).toEqual(wire(stored()))
  })

  it('answers a failure with null data, not an empty record', async () => {
    const answer = envelope(await post(service.app, `${BASE}/School/GetInfo`, { schoolId: 999_999_999 }))
    // The anchored pattern rejects just the exact code "0", so a failure code that merely contains
    // a zero, such as "10", still counts as a failure.
    expect(answer).toMatchObject({ error_code: expect.not.stringMatching(/^0$/), data: null })
  })
})

describe('answers serialised once at start', () => {
  it('refuse to start with an answer that does not fit its schema', () => {
    // The call is wrapped in a function so that expect can catch the throw. The /0 in the message
    // is the path to the first array element, which shows that the error names the misfitting
    // entry.
    expect(() => fixedAnswer([{ key: 'district', title: '区域', type: 'single' }], Type.Array(FilterMenu))).toThrow(
      /does not fit its schema: \/0/,
    )
    // An empty array fits an array schema whatever its items must look like, so this shows that
    // the throw above comes from the entry and not from the schema.
    expect(() => fixedAnswer([], Type.Array(FilterMenu))).not.toThrow()
  })
})

describe('login answers through their response schemas', () => {
  it('keeps every field of the user record and hands out tokens as text', async () => {
    const token = loginAs(service.ctx, DEMO_PARENT)
    const user = userStore(service.ctx.db).findByMobile(DEMO_PARENT)
    if (!user) throw new Error('no demo parent')
    const me = envelope(await post(service.app, `${BASE}/User/GetUserInfo`, {}, { token }))
    expect(me.data).toEqual(wire(userInfo(user)))
    const fresh = envelope<string>(await post(service.app, `${BASE}/User/RefreshToken`, {}, { token }))
    // The value of a fresh token can't be known beforehand, so only its kind and a minimum length
    // are checked. A token serialised as an object or cut to a few characters would fail.
    expect(typeof fresh.data === 'string' && fresh.data.length > 20).toBe(true)
  })
})
