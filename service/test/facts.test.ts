// When admission facts were checked, and an administrator's change reaching the parents who follow the school.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ClassInfo, DateNodeInfo, FactChecked, FullDetail, Message, SchoolInfo } from '@kelvora/contract'
import type { Service } from '../src/app.js'
import { localMoment, localDay } from '../src/rules/cycle.js'
import { userStore } from '../src/data/users.js'
import { DEMO_ADMIN, DEMO_PARENT, loginAs } from './auth-helpers.js'
import { envelope, post, startService, testCycle } from './helpers.js'

const API = '/school/v2/api'
/**
 * Holds the full path, while call() adds the API prefix itself. The tests therefore pass
 * UPDATE.slice(API.length), which is /Admin/UpdateSchoolFacts.
 */
const UPDATE = `${API}/Admin/UpdateSchoolFacts`
/**
 * One service and one database serve all tests here, and the later ones change catchments and
 * plans. The tests that read the facts as first loaded therefore stand first.
 */
let service: Service
let parent: string
let stranger: string
let admin: string

beforeAll(async () => {
  service = await startService()
  parent = loginAs(service.ctx, DEMO_PARENT)
  stranger = loginAs(service.ctx, '13900000031')
  admin = loginAs(service.ctx, DEMO_ADMIN)
})
afterAll(() => service.app.close())

/**
 * The path is relative to API. Without a token the option is left out altogether, which is how a
 * visitor calls. The HTTP status sits beside the envelope's own error_code.
 */
async function call<T>(path: string, body: unknown, token?: string) {
  const response = await post(service.app, `${API}${path}`, body, token === undefined ? {} : { token })
  return { status: response.statusCode, ...envelope<T>(response) }
}

/**
 * The type is only a cast. When no row matches, get returns undefined, and reading a column from
 * it throws in the calling test.
 */
const one = <T>(sql: string, ...params: unknown[]) => service.ctx.db.prepare(sql).get(...params) as T

/** A public primary with zoned communities and a day school's fees, and another community of its district. */
function zonedPrimary() {
  // The school must have exactly one class, so that ClassInfos[0] of its detail is this class. It
  // must be a day school (走读) for a boarding fee to contradict it, and have a community so the
  // list can be changed. The fixed order returns the same class at each call, which the tests need
  // because they look it up again and again.
  return one<{ id: number; schoolId: number; name: string; districtId: number }>(
    `SELECT c.id, c.school_id AS schoolId, s.name, c.district_id AS districtId FROM school_classes c
     JOIN schools s ON s.id = c.school_id
     WHERE c.school_type = 2 AND c.is_public = 1 AND c.live_type = '走读'
       AND EXISTS (SELECT 1 FROM class_communities z WHERE z.class_id = c.id)
       AND (SELECT COUNT(*) FROM school_classes o WHERE o.school_id = c.school_id) = 1
     ORDER BY c.id LIMIT 1`,
  )
}

/**
 * Ordered by the stored sort, so comparing two lists checks the order of the communities as well
 * as their names. pluck returns plain strings instead of rows.
 */
const communityNames = (classId: number) =>
  service.ctx.db
    .prepare(
      'SELECT m.name FROM class_communities z JOIN communities m ON m.id = z.community_id WHERE z.class_id = ? ORDER BY z.sort',
    )
    .pluck()
    .all(classId) as string[]

/**
 * A missing record becomes the empty string and fails the pattern. Only the shape is tested, not
 * whether the day exists.
 */
const isDay = (checked: FactChecked | undefined) => /^\d{4}-\d{2}-\d{2}$/.test(checked?.Date ?? '')

describe('when a fact was checked', () => {
  it('comes with the catchment, fees and boarding of a class, the plan, the calendar and a plan district', async () => {
    const target = zonedPrimary()
    const info = await call<SchoolInfo>('/School/GetInfo', { schoolId: target.schoolId })
    const own = info.data.ClassInfos[0] as ClassInfo
    for (const checked of [own.ScopeChecked, own.FeesChecked, own.BoardingChecked]) {
      expect(isDay(checked)).toBe(true)
      // Dates written as YYYY-MM-DD sort as text in the order of time, so a string comparison is
      // enough.
      expect(checked && checked.Date <= testCycle.today).toBe(true)
    }
    // This holds only for the source loaded at the start. The follower test below replaces it for
    // the same class with 武侯区教育局公告, which does not match, so this test has to run first.
    expect(own.ScopeChecked?.Source).toMatch(/教育局划片公告$/)

    // The detail call takes both the school and the class, so the class that has a plan is joined
    // to its school.
    const vip = one<{ classId: number; schoolId: number }>(
      'SELECT v.class_id AS classId, c.school_id AS schoolId FROM class_vip_details v JOIN school_classes c ON c.id = v.class_id LIMIT 1',
    )
    const full = await call<FullDetail>('/School/GetVipInfo', { schoolId: vip.schoolId, classId: vip.classId }, parent)
    expect(isDay(full.data.PlanChecked)).toBe(true)

    const calendar = await call<DateNodeInfo>('/datenode/getdatenode', { schoolType: 2 })
    expect(calendar.data.Checked?.Source).toBe('成都市教育局')
    const plan = one<{ id: number }>('SELECT id FROM plan_districts ORDER BY id LIMIT 1')
    const district = await call<{ Checked?: FactChecked }>('/PlanDistric/GetPlanDistricAndSchoolInfo', {
      pkid: plan.id,
    })
    expect(isDay(district.data.Checked)).toBe(true)
  })

  it('leaves a few facts unchecked since before the last cycle began, and none checked after today', () => {
    // 1 September of the year before testCycle.last: if that were 2026, a check dated 2025-08-31
    // would count as stale and one dated 2025-09-01 would not.
    const lastBegan = localDay(localMoment(testCycle.last - 1, 9, 1))
    const dates = service.ctx.db.prepare('SELECT checked_on FROM fact_checks').pluck().all() as string[]
    const stale = dates.filter((date) => date < lastBegan).length
    // Both bounds are exclusive: of 100 checks, 3 to 14 may be stale. An empty table gives 0/0,
    // which is NaN and fails here too.
    expect(stale / dates.length).toBeGreaterThan(0.02)
    expect(stale / dates.length).toBeLessThan(0.15)
    // Comparing the filtered list with an empty one, and not its length with 0, makes a failure
    // print the offending dates.
    expect(dates.filter((date) => date > testCycle.today)).toEqual([])
  })
})

describe('an administrator changing a class’s facts', () => {
  // Each body is a function because the table is built while tests are collected, before beforeAll
  // has started the service; a direct zonedPrimary() call would find no database. The third entry
  // is a fragment that the refusal message must contain.
  it.each<[string, () => unknown, string]>([
    ['an unknown class', () => ({ classId: 999_999, source: '区教育局', changes: { Tuition: '0' } }), '学校不存在'],
    [
      'a negative fee',
      () => ({ classId: zonedPrimary().id, source: '区教育局', changes: { Tuition: '-100元' } }),
      '学费',
    ],
    [
      'a fee in words',
      () => ({ classId: zonedPrimary().id, source: '区教育局', changes: { Tuition: '一万' } }),
      '学费',
    ],
    [
      'an unknown way of living',
      () => ({ classId: zonedPrimary().id, source: '区教育局', changes: { LiveSchoolTypeName: '住校' } }),
      '住宿方式',
    ],
    [
      'empty fees',
      () => ({ classId: zonedPrimary().id, source: '区教育局', changes: { Charging: '<p> </p>' } }),
      '不能为空',
    ],
    [
      'a boarding fee at a day school',
      () => ({ classId: zonedPrimary().id, source: '区教育局', changes: { Charging: '<p>住宿费：3000元/学年</p>' } }),
      '住宿费',
    ],
    [
      'a boarding fee at a day school spelled with an entity',
      () => ({ classId: zonedPrimary().id, source: '区教育局', changes: { Charging: '<p>住&#23487;费：3000元</p>' } }),
      '住宿费',
    ],
    [
      'a boarding fee at a day school split by a zero-width space',
      () => ({ classId: zonedPrimary().id, source: '区教育局', changes: { Charging: '<p>住\u200b宿费：3000元</p>' } }),
      '住宿费',
    ],
    [
      'a boarding fee at a day school in its lodging text',
      () => ({
        classId: zonedPrimary().id,
        source: '区教育局',
        changes: { Accommodation: '<p>住宿费：3000元/学年</p>' },
      }),
      '食宿安排不应含住宿费',
    ],
    [
      'an unclosed tag in a catchment text',
      () => ({ classId: zonedPrimary().id, source: '区教育局', changes: { ScopeText: '东至<b锦城大道' } }),
      '只能是文字',
    ],
    [
      'fees whose markup is never closed',
      () => ({ classId: zonedPrimary().id, source: '区教育局', changes: { Charging: '<p>学费：3000元<b>/学年</p>' } }),
      '没有闭合',
    ],
    [
      'markup in the source',
      () => ({ classId: zonedPrimary().id, source: '<img src=x>区教育局', changes: { Tuition: '0' } }),
      '只能是文字',
    ],
    [
      'a community of another district',
      () => ({ classId: zonedPrimary().id, source: '区教育局', changes: { Communitys: ['不存在的小区'] } }),
      '没有名为',
    ],
    [
      'a community named twice',
      () => {
        // zonedPrimary only picks a class with at least one community, so the name sent twice is a
        // real one and the refusal is about the repetition.
        const target = zonedPrimary()
        const [first = ''] = communityNames(target.id)
        return { classId: target.id, source: '区教育局', changes: { Communitys: [first, first] } }
      },
      '重复',
    ],
    [
      'no change at all',
      () => {
        // Sends the present list in its present order, so there is nothing to record.
        const target = zonedPrimary()
        return { classId: target.id, source: '区教育局', changes: { Communitys: communityNames(target.id) } }
      },
      '没有变化',
    ],
    [
      'a catchment text instead of its 小区 list',
      () => ({ classId: zonedPrimary().id, source: '区教育局', changes: { ScopeText: '东至锦城大道' } }),
      '由对口小区名单生成',
    ],
    [
      'a catchment for a school that has none',
      () => ({
        classId: one<{ id: number }>('SELECT id FROM school_classes WHERE is_public = 0 ORDER BY id LIMIT 1').id,
        source: '区教育局',
        changes: { Communitys: communityNames(zonedPrimary().id).slice(0, 1) },
      }),
      '不划片',
    ],
    [
      'an enrolment plan for a class without one',
      () => ({
        classId: one<{ id: number }>(
          'SELECT id FROM school_classes WHERE id NOT IN (SELECT class_id FROM class_vip_details) ORDER BY id LIMIT 1',
        ).id,
        source: '区教育局',
        changes: { Admissions: '<p>计划招收 90 人</p>' },
      }),
      '没有招生计划',
    ],
    [
      'a source of one letter',
      () => ({ classId: zonedPrimary().id, source: ' 局 ', changes: { Tuition: '0' } }),
      '来源',
    ],
  ])('refuses %s with a clear message and tells nobody', async (_case, body, message) => {
    // Counts only messages addressed to a user, and has to be read before the call. An equal count
    // afterwards shows that the refused change alerted nobody.
    const before = one<{ n: number }>('SELECT COUNT(*) AS n FROM messages WHERE user_id IS NOT NULL').n
    const answer = await call(UPDATE.slice(API.length), body(), admin)
    expect(answer.error_code).not.toBe('0')
    // The fragment ties the refusal to the expected rule; a refusal for some other reason would
    // fail here.
    expect(answer.error_msg).toContain(message)
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM messages WHERE user_id IS NOT NULL').n).toBe(before)
  })

  // The tokens are functions for the same reason as the bodies above: parent is still unset when
  // the table is built. A logged-in parent gets 403, a caller without a login 401.
  it.each([
    ['a parent', () => parent, '403'],
    ['a visitor', () => undefined, '401'],
  ])('is refused to %s', async (_who, token, code) => {
    const answer = await call(
      UPDATE.slice(API.length),
      { classId: zonedPrimary().id, source: '区教育局', changes: { Tuition: '0' } },
      token(),
    )
    expect(answer.error_code).toBe(code)
  })

  it('records the change, tells the school’s followers and marks it on their detail until they have seen it', async () => {
    const target = zonedPrimary()
    // The follow has to come before the change, because the alert goes to those who follow the
    // school when it is made.
    await call('/User/SchoolCollect', { schoolId: target.schoolId, classId: target.id }, parent)
    const names = communityNames(target.id)
    // Picks a community of the class's own district that is not on the list yet. json_each turns
    // the one bound JSON array into rows, so a list of any length needs a single parameter.
    const other = one<{ name: string }>(
      `SELECT name FROM communities WHERE district_id = ? AND name NOT IN (SELECT value FROM json_each(?)) ORDER BY id LIMIT 1`,
      target.districtId,
      JSON.stringify(names),
    ).name
    // Takes one out and puts one in: from [A, B, C] with D as the other, the new list is [B, C,
    // D].
    const after = [...names.slice(1), other]

    // The class id goes out as text here and as a number in the other tests; both forms are
    // accepted.
    const answer = await call<{ Changes: { Field: string; Before: string; After: string }[]; Alerted: number }>(
      UPDATE.slice(API.length),
      { classId: String(target.id), source: '武侯区教育局公告', changes: { Communitys: after } },
      admin,
    )
    expect(answer.error_msg).toBe('')
    // A lower bound, since the loaded data may hold other followers of this school besides this
    // parent.
    expect(answer.data.Alerted).toBeGreaterThanOrEqual(1)
    // For a catchment, Before names only what left and After only what joined, not the two full
    // lists.
    expect(answer.data.Changes).toMatchObject([
      { Field: 'Communitys', Before: `移出：${names[0] ?? ''}`, After: `新增：${other}` },
    ])
    // The stored order must follow the order sent, with the new community last.
    expect(communityNames(target.id)).toEqual(after)

    const inbox = await call<{ list: Message[] }>('/User/GetMyMessageList', { type: 32, pi: 1, ps: 10 }, parent)
    // The newest message is expected first. Its link carries both school and class, so it opens
    // the class that changed.
    expect(inbox.data.list[0]).toMatchObject({
      Content: `你关注的${target.name}更新了划片范围`,
      Link: `/packageA/pages/views/school/detail?schoolId=${target.schoolId}&classId=${target.id}`,
    })
    // The stranger neither follows the school nor has a saved home, so the whole list must be
    // empty.
    const elsewhere = await call<{ list: Message[] }>('/User/GetMyMessageList', { type: 32, pi: 1, ps: 10 }, stranger)
    expect(elsewhere.data.list).toEqual([])

    // The same request under different tokens, so any difference in the answer comes from the
    // viewer.
    const detail = async (token: string) =>
      (await call<SchoolInfo>('/School/GetInfo', { schoolId: target.schoolId }, token)).data.ClassInfos[0] as ClassInfo
    const marked = await detail(parent)
    expect(marked.FactChanges).toMatchObject([
      { Label: '划片范围', Before: `移出：${names[0] ?? ''}`, Source: '武侯区教育局公告' },
    ])
    // A change also renews the check: its day comes from the service's clock, its source from the
    // administrator's input.
    expect(marked.ScopeChecked).toEqual({ Date: localDay(service.ctx.now()), Source: '武侯区教育局公告' })
    expect((await detail(stranger)).FactChanges).toBeUndefined()

    // Sent with the parent's token for this one class; the next read of the detail must then come
    // without the mark.
    await call('/User/SeenFactChanges', { classId: target.id }, parent)
    expect((await detail(parent)).FactChanges).toBeUndefined()
  })

  it('changes an enrolment plan and renews when the plan was checked', async () => {
    const vip = one<{ classId: number; schoolId: number }>(
      'SELECT v.class_id AS classId, c.school_id AS schoolId FROM class_vip_details v JOIN school_classes c ON c.id = v.class_id ORDER BY v.class_id DESC LIMIT 1',
    )
    const answer = await call<{ Changes: { Label: string; After: string }[] }>(
      UPDATE.slice(API.length),
      { classId: vip.classId, source: '区教育局招生计划', changes: { Admissions: '<p>计划招收新生 90 人。</p>' } },
      admin,
    )
    // The change is reported as plain text, with the p tags removed, while the stored plan read
    // back below keeps its markup.
    expect(answer.data.Changes).toMatchObject([{ Label: '招生计划', After: '计划招收新生 90 人。' }])
    const full = await call<FullDetail>('/School/GetVipInfo', { schoolId: vip.schoolId, classId: vip.classId }, parent)
    expect(full.data.Admissions).toBe('<p>计划招收新生 90 人。</p>')
    expect(full.data.PlanChecked).toEqual({ Date: localDay(service.ctx.now()), Source: '区教育局招生计划' })
  })

  // These parents follow nothing here. Their saved home alone must bring them the message, and its
  // wording depends on which side of the change the home falls.
  it('tells each parent whose saved home the change moved out, moved in or kept in, naming the home', async () => {
    // Takes the highest matching id, where zonedPrimary takes the lowest, so the two tests work on
    // different classes as long as more than one matches.
    const target = one<{ id: number; districtId: number; name: string }>(
      `SELECT c.id, c.district_id AS districtId, s.name FROM school_classes c JOIN schools s ON s.id = c.school_id
       WHERE c.school_type = 2 AND c.is_public = 1 ORDER BY c.id DESC LIMIT 1`,
    )
    // From [A, B, C] with D joining, A leaves, B stays and the new list is [B, C, D]. The class
    // needs at least two communities for the first two roles.
    const [leaving = '', staying = '', ...rest] = communityNames(target.id)
    const joining = one<{ name: string }>(
      `SELECT name FROM communities WHERE district_id = ? AND name NOT IN (SELECT value FROM json_each(?)) ORDER BY id LIMIT 1`,
      target.districtId,
      JSON.stringify(communityNames(target.id)),
    ).name
    const homes: [mobile: string, home: string, told: string][] = [
      ['13900000041', leaving, `你的家（${leaving}）已不在${target.name}的划片范围内`],
      ['13900000042', joining, `你的家（${joining}）已划入${target.name}的划片范围`],
      ['13900000043', staying, `你的家在${target.name}的划片范围内，该校更新了划片范围`],
    ]
    // Homes are written straight into the table, and before the update, since the change is
    // matched against the homes saved by then. The user is looked up only after loginAs has run
    // for that number.
    const tokens = homes.map(([mobile, home]) => {
      const token = loginAs(service.ctx, mobile)
      const user = userStore(service.ctx.db).findByMobile(mobile)?.id
      // Joins the community's own coordinates as "longitude,latitude", so the home lies exactly at
      // the community it is named after.
      const at = one<{ location: string }>(
        "SELECT longitude || ',' || latitude AS location FROM communities WHERE district_id = ? AND name = ?",
        target.districtId,
        home,
      ).location
      service.ctx.db
        .prepare(
          "INSERT INTO user_homes (user_id, name, address, district, location, updated_at) VALUES (?, ?, ?, '', ?, 0)",
        )
        .run(user, home, home, at)
      return token
    })
    const answer = await call(
      UPDATE.slice(API.length),
      { classId: target.id, source: '区教育局公告', changes: { Communitys: [staying, ...rest, joining] } },
      admin,
    )
    expect(answer.error_msg).toBe('')
    // tokens was mapped from homes, so the same index belongs to the same parent.
    for (const [index, [, , told]] of homes.entries()) {
      const inbox = await call<{ list: Message[] }>(
        '/User/GetMyMessageList',
        { type: 32, pi: 1, ps: 10 },
        tokens[index],
      )
      // An exact match, because the three messages share most of their words and differ in what
      // happened to the home.
      expect(inbox.data.list[0]?.Content).toBe(told)
    }
  })
})
