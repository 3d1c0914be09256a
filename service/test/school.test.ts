/*
 * Starts the service once on generated data and posts requests to the school routes, using the
 * generated rows as the expected answers. Requests go through small helpers that build on each
 * other, from the raw answer to the unwrapped data to the class list. One service, one parent
 * session and one administrator session are shared by all tests. The last group compares the
 * ready-made answers with values computed afresh from the stores.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { Service } from '../src/app.js'
import { TUITION_RANGES } from '../src/rules/schools-catalog.js'
import { catchmentYear } from '../src/rules/cycle.js'
import { CLASS_MISSING } from '../src/routes/school.js'
import { SCHOOL_MISSING } from '../src/routes/support/ids.js'
import { ok } from '../src/envelope.js'
import { hseeStore } from '../src/data/schools-hsee.js'
import {
  dictionaries,
  guideConditions,
  planDistricMenus,
  schoolListMenus,
  schoolMapMenus,
} from '../src/rules/schools-menus.js'
import { post } from './helpers.js'
import { DEMO_ADMIN, loginAs } from './auth-helpers.js'
import {
  BASE,
  call,
  classById,
  findClass,
  seeded,
  seededClass,
  schoolById,
  type Item,
  type Paged,
} from './school-fixtures.js'
import { startService, testCycle } from './helpers.js'

let service: Service
let parent: string
let admin: string

beforeAll(async () => {
  service = await startService()
  parent = loginAs(service.ctx)
  admin = loginAs(service.ctx, DEMO_ADMIN)
})
afterAll(() => service.app.close())

/**
 * Hands back status, code and message untouched, which the tests of refusals need.
 */
const api = <T = unknown>(path: string, body: unknown = {}, token?: string) => call<T>(service.app, path, body, token)
/**
 * Throws on any refusal, so a test that expects data fails with the path and the service's message
 * instead of on a missing field.
 */
const data = async <T>(path: string, body: unknown = {}, token?: string): Promise<T> => {
  const answer = await api<T>(path, body, token)
  if (answer.error_code !== '0') throw new Error(`${path}: ${answer.error_msg}`)
  return answer.data
}
/**
 * 1000 is the largest page the route takes, since 1001 is refused below. The body is spread last,
 * so a test can still set its own page size.
 */
const list = (body: Record<string, unknown>) => data<Paged<Item>>('/School/GetList', { ps: 1000, ...body })

/**
 * Picked by what the tests need rather than by a fixed id. This runs while the file loads, before
 * the service starts, because the tables of cases below are built from these classes.
 */
const primary = findClass((c) => c.schoolType === 2 && c.isPublic && seeded.links.some((l) => l.fromClassId === c.id))
const kindergarten = findClass((c) => c.schoolType === 1 && seeded.links.some((l) => l.fromClassId === c.id))
const vipWithChannels = findClass((c) => c.hasVip && seeded.channels.some((ch) => ch.classId === c.id))
/**
 * A real class of a different school, used to show that a valid class id is not enough when the
 * school does not match.
 */
const otherSchoolClass = findClass((c) => c.schoolId !== vipWithChannels.schoolId)
const senior = findClass((c) => c.schoolType === 16)
const plan = seeded.plans.find((p) => p.isPublish)

describe('bad bodies', () => {
  const pair = { schoolId: primary.schoolId, classId: primary.id }
  // A complete exam query. Each case below spoils or drops one field, so the message can only come
  // from that field.
  const exam = { areaName: seeded.hseeAreas[0], examType: '1', point: '600' }
  // Messages name the offending field. A lone northeast corner is answered with southwest, the one
  // that is absent, and a bad element of a bare list is named by its index, 0. Swapping the two
  // kinds of id, as in a school id sent where a class id belongs, counts as not found, not as
  // malformed.
  const cases: [path: string, body: unknown, message: string][] = [
    ['/School/GetList', { pi: 0 }, '请求参数 pi 不正确'],
    ['/School/GetList', { ps: 1001 }, '请求参数 ps 不正确'],
    ['/School/GetList', { pi: '2' }, '请求参数 pi 不正确'],
    ['/School/GetList', { name: 'x'.repeat(51) }, '请求参数 name 不正确'],
    ['/School/GetList', { lnglat: '104.06' }, '请求参数 lnglat 不正确'],
    ['/School/GetList', { lnglat: 'east,north' }, '请求参数 lnglat 不正确'],
    ['/School/GetList', { northeast: '104.1,30.7' }, '请求参数 southwest 不正确'],
    ['/School/GetList', { schoolType: 'primary' }, '请求参数 schoolType 不正确'],
    ['/School/GetList', { characterType: '9' }, '请求参数 characterType 不正确'],
    ['/School/GetList', { schoolTuition: ['1', '7'] }, '请求参数 schoolTuition 不正确'],
    ['/School/GetList', { top: { yes: true } }, '请求参数 top 不正确'],
    ['/School/GetList', [], '请求参数格式不正确'],
    ['/School/GetSchoolCount', { type: '2x' }, '请求参数 type 不正确'],
    ['/School/GetListByPkids', { ids: [primary.id] }, '请求参数格式不正确'],
    ['/School/GetListByPkids', [{ id: 1 }], '请求参数 0 不正确'],
    ['/School/GetListByPkids', Array.from({ length: 501 }, (_, i) => i), '请求参数格式不正确'],
    ['/School/GetAttendMiddleSchoolList', {}, SCHOOL_MISSING],
    ['/School/GetAttendMiddleSchoolList', { id: primary.schoolId }, SCHOOL_MISSING],
    ['/School/GetInfo', {}, '请求参数 schoolId 不正确'],
    ['/School/GetInfo', { schoolId: primary.id }, SCHOOL_MISSING],
    ['/School/GetInfo', { schoolId: '1001; DROP TABLE schools' }, SCHOOL_MISSING],
    ['/School/GetVipInfo', { schoolId: primary.schoolId }, '请求参数 classId 不正确'],
    ['/School/GetVipInfo', { schoolId: vipWithChannels.schoolId, classId: otherSchoolClass.id }, CLASS_MISSING],
    ['/School/GetVipInfo', { schoolId: 1, classId: primary.id }, SCHOOL_MISSING],
    ['/School/GetVipInfos', pair, '请求参数格式不正确'],
    ['/School/GetVipInfos', Array.from({ length: 11 }, () => pair), '请求参数格式不正确'],
    ['/School/GetSchoolTypeDetail', { pkid: 3 }, '没有这个学段'],
    ['/School/GetSchoolTypeDetail', {}, '请求参数 pkid 不正确'],
    ['/Statistics/SchoolPentagon', { pkid: primary.schoolId }, SCHOOL_MISSING],
    ['/School/GetMPSchoolSearchFilter', { ShowAll: [] }, '请求参数 ShowAll 不正确'],
    ['/School/GetSchoolHSEEList', { ...exam, areaName: ' ' }, '请选择考试所在区域'],
    ['/School/GetSchoolHSEEList', { ...exam, areaName: '外省' }, '暂无该区域的录取分数线'],
    ['/School/GetSchoolHSEEList', { ...exam, examType: '9' }, '考试类型不正确'],
    ['/School/GetSchoolHSEEList', { ...exam, point: 'abc' }, '请输入有效的考试分数'],
    ['/School/GetSchoolHSEEList', { ...exam, point: '0' }, '请输入有效的考试分数'],
    ['/School/GetSchoolHSEEList', { areaName: exam.areaName }, '请求参数 examType 不正确'],
    ['/School/GetCorrCommunitys', { classId: 'x' }, SCHOOL_MISSING],
    ['/School/GetCorrCommunitys', { classId: primary.id, ps: 101 }, '请求参数 ps 不正确'],
    ['/PlanDistric/GetPlanDistricAndSchoolInfo', { pkid: primary.id }, '学区不存在'],
    ['/PlanDistric/GetPlanDistricPagerList', { gradeName: 'Z' }, '请求参数 gradeName 不正确'],
  ]

  it.each(cases)('%s refuses %j with a clear message', async (path, body, message) => {
    // Some of these routes need a login, so the administrator's token makes sure that the body is
    // what gets refused.
    const answer = await api(path, body, admin)
    // A refused body still travels with HTTP status 200. The failure shows only in the error code,
    // with null as data.
    expect(answer.status).toBe(200)
    expect(answer.error_code).not.toBe('0')
    expect(answer.error_msg).toBe(message)
    expect(answer.data).toBeNull()
  })
})

describe('login', () => {
  const pair = { schoolId: primary.schoolId, classId: primary.id }
  it.each([
    ['/School/GetVipInfo', pair],
    ['/School/GetVipInfos', [pair]],
    ['/School/GetSchoolHSEEList', { areaName: seeded.hseeAreas[0], examType: '1', point: '600' }],
  ])('%s answers 401 without a live session', async (path, body) => {
    // Unlike a bad body, a lacking session is told by the HTTP status itself.
    expect((await api(path, body)).status).toBe(401)
    expect((await api(path, body, 'not-a-token')).status).toBe(401)
    // The same body succeeds with a live token, so the two 401 answers above were not caused by
    // the body.
    expect((await api(path, body, parent)).error_code).toBe('0')
  })

  it.each([
    ['/School/GetList', {}],
    ['/School/GetInfo', pair],
    ['/School/GetCorrCommunitys', { classId: primary.id }],
    ['/Statistics/SchoolPentagon', { pkid: primary.id }],
    ['/School/GetDictionarys', {}],
  ])('%s answers anonymous callers, even with a stale token', async (path, body) => {
    expect((await api(path, body)).error_code).toBe('0')
    // On public routes an unknown token is treated like no token, so an expired login does not
    // lock a visitor out.
    expect((await api(path, body, 'stale-token')).error_code).toBe('0')
  })
})

describe('the class list', () => {
  // The same corners as the texts sent in the map box case, as numbers for checking the rows.
  const box = { west: 104.0, east: 104.1, south: 30.6, north: 30.7 }
  const point = { longitude: 104.043, latitude: 30.6421 }
  // The classes listing the 小区 whose cell holds the point (the zoning test walks every 小区 through this).
  const covers = (id: number) =>
    service.ctx.stores.zoning.at(point.longitude, point.latitude)?.classes.some((c) => c.id === id) ?? false
  // Each case pairs a request with a test on one returned row, mostly answered from the generated
  // data. Stage codes can be added, so 6 asks for 2 and 4 together. Values come as numbers and as
  // texts, since the routes must read both.
  const filters: [name: string, body: Record<string, unknown>, holds: (item: Item) => boolean][] = [
    ['a stage', { schoolType: '2' }, (i) => i.SchoolType === 2],
    ['a sum of stages', { schoolType: 6 }, (i) => i.SchoolType === 2 || i.SchoolType === 4],
    ['the name search stage', { type: '16', name: '中学' }, (i) => i.SchoolType === 16 && i.Name.includes('中学')],
    ['a district', { district: '武侯区' }, (i) => i.District === '武侯区'],
    ['part of a name', { name: '枫' }, (i) => i.Name.includes('枫')],
    ['the top selection', { top: true }, (i) => seededClass(i.ID).topRank !== null],
    ['route texts for flags', { top: 'true', isVip: 'true' }, (i) => i.HasVip && seededClass(i.ID).topRank !== null],
    ['full details', { isVip: true, schoolType: '4' }, (i) => i.HasVip && i.SchoolType === 4],
    ['a catchment point', { lnglat: `${point.longitude},${point.latitude}` }, (i) => covers(i.ID)],
    [
      'the map box',
      { northeast: '104.1,30.7', southwest: '104.0,30.6' },
      (i) => i.Longitude >= box.west && i.Longitude <= box.east && i.Latitude >= box.south && i.Latitude <= box.north,
    ],
    ['public schools', { characterType: '1' }, (i) => seededClass(i.ID).isPublic],
    ["the guide's private button", { otherType: 2 }, (i) => !seededClass(i.ID).isPublic],
    [
      'public-interest kindergartens',
      { publicInterest: '1', characterType: '2' },
      (i) => i.SchoolType === 1 && seededClass(i.ID).publicInterest && !seededClass(i.ID).isPublic,
    ],
    [
      'tuition ranges',
      { schoolTuition: ['3', '4'] },
      (i) => seededClass(i.ID).tuitionYuan > (TUITION_RANGES[1]?.max ?? 0),
    ],
    ['boarding', { liveType: ['寄宿', '走读/寄宿'] }, (i) => seededClass(i.ID).liveType.includes('寄宿')],
    ['grades', { level: ['A+'] }, (i) => seededClass(i.ID).level === 'A+'],
    ['tags', { tag: ['寄宿制', '强基班'] }, (i) => i.Tags.includes('寄宿制') || i.Tags.includes('强基班')],
    ['the city', { city: '成都市', district: '' }, () => true],
  ]

  it.each(filters)('filters by %s', async (_name, body, holds) => {
    const answer = await list(body)
    // An empty answer would pass the check of the rows below without proving anything.
    expect(answer.list.length).toBeGreaterThan(0)
    // The total counts all matches while one page holds at most 1000, so the two agree only up to
    // that size.
    expect(answer.list.length).toBe(Math.min(answer.total, 1000))
    // Collecting the rows that break the rule, rather than asking for a plain true, makes a
    // failure show which classes slipped in.
    expect(answer.list.filter((item) => !holds(item))).toEqual([])
  })

  it.each([
    ['an unknown district', { district: '海淀区' }],
    ['another city', { city: '北京市' }],
    ['a name nobody has', { name: '不存在的学校名' }],
    ['a stage code of no stage', { schoolType: '8' }],
  ])('finds nothing for %s', async (_name, body) => {
    // Well-formed values that match nothing are no error. Stage 8 reads as a number but is none of
    // 1, 2, 4 and 16.
    expect(await list(body)).toEqual({ total: 0, list: [] })
  })

  it('splits the whole list into public and private schools', async () => {
    // The third request asks for both characters at once and so must equal the whole list. Private
    // schools alone are asked for separately below.
    const [all, pub, priv] = await Promise.all([
      list({}),
      list({ characterType: '1' }),
      list({ characterType: ['1', '2'] }),
    ])
    const notPublic = await list({ characterType: '2' })
    expect(all.total).toBe(seeded.classes.length)
    // The two halves have to add up to the whole, so no class may be left out or counted as both.
    expect(pub.total + notPublic.total).toBe(all.total)
    expect(priv.total).toBe(all.total)
  })

  // Equal neighbours are allowed. With direction -1, the values 9, 7, 7 give 2 and 0, both at
  // least 0, so they count as descending.
  const sorted = (values: number[], direction: 1 | -1) =>
    values.every((v, i) => i === 0 || direction * (v - (values[i - 1] ?? v)) >= 0)
  // Missing values get a number that sorts last, -1 for descending heat and score and 99 for
  // ascending ranks. The name order weighs position before length: 实验 at the start of a
  // six-character name gives 106, while at the fourth place of an eight-character name it gives
  // 408.
  const orders: [name: string, body: Record<string, unknown>, ordered: (items: Item[]) => boolean][] = [
    [
      'the default (absent) as recommendation',
      {},
      (items) =>
        sorted(
          items.map((i) => seededClass(i.ID).recommend),
          -1,
        ),
    ],
    [
      '1 as recommendation',
      { orderType: 1 },
      (items) =>
        sorted(
          items.map((i) => seededClass(i.ID).recommend),
          -1,
        ),
    ],
    [
      '"2" as the best name match first',
      { orderType: '2', name: '实验' },
      (items) =>
        sorted(
          items.map((i) => (i.Name.indexOf('实验') + 1 || 99) * 100 + i.Name.length),
          1,
        ),
    ],
    [
      '0 with top as the top ranks',
      { orderType: 0, top: true },
      (items) =>
        sorted(
          items.map((i) => seededClass(i.ID).topRank ?? 99),
          1,
        ),
    ],
    [
      '-1 as full details by heat',
      { orderType: -1, isVip: true },
      (items) =>
        sorted(
          items.map((i) => i.Hot ?? -1),
          -1,
        ),
    ],
    [
      '"3" as heat',
      { orderType: '3' },
      (items) =>
        sorted(
          items.map((i) => i.Hot ?? -1),
          -1,
        ),
    ],
    [
      '"4" as score',
      { orderType: '4' },
      (items) =>
        sorted(
          items.map((i) => i.Score ?? -1),
          -1,
        ),
    ],
    [
      '5 as views',
      { orderType: 5 },
      (items) =>
        sorted(
          items.map((i) => i.ViewCount),
          -1,
        ),
    ],
  ]

  it.each(orders)('orders by %s', async (_name, body, ordered) => {
    const answer = await list(body)
    // A list of one row is in every order at once, so at least two are needed.
    expect(answer.list.length).toBeGreaterThan(1)
    expect(ordered(answer.list)).toBe(true)
  })

  it('answers the top selection of the schools tab with 24 classes, ten at a time', async () => {
    const page = await data<Paged<Item>>('/School/GetList', { pi: 1, ps: 10, orderType: 0, top: true })
    expect(page.total).toBe(24)
    // Ranks start at 1 without gaps, so the first page must hold exactly 1 to 10.
    expect(page.list.map((i) => seededClass(i.ID).topRank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  it('pages without gaps or repeats, and past the end with an empty page', async () => {
    const body = { district: '成华区', orderType: '1' }
    const whole = await list(body)
    // Three pages of eight are the first 24 rows. Fetched side by side, they must still join up,
    // which fails if tied rows change places between queries.
    const pages = await Promise.all([1, 2, 3].map((pi) => data<Paged<Item>>('/School/GetList', { ...body, pi, ps: 8 })))
    expect(pages.flatMap((p) => p.list).map((i) => i.ID)).toEqual(whole.list.slice(0, 24).map((i) => i.ID))
    // Page 999 would start at row 7984. The total is still answered, so a client can tell the end
    // of a list from an empty one.
    expect(await data('/School/GetList', { ...body, pi: 999, ps: 8 })).toEqual({ total: whole.total, list: [] })
  })

  it('accepts every key and value of the filter menus it hands out', async () => {
    const menus = await data<{ key: string; type: string; options: { value: string | number }[] }[]>(
      '/School/GetMPSchoolSearchFilter',
      { ShowAll: false },
    )
    const mapMenus = await data<typeof menus>('/School/GetMPSchoolMapSearchFilter', {})
    // Ties the menus to the list. An option the list cannot read would give the user a refusal for
    // a choice the service itself offered.
    for (const menu of [...menus, ...mapMenus]) {
      for (const option of menu.options) {
        // A menu with several choices sends an array even when one option is picked.
        const value = menu.type === 'multiple' ? [option.value] : option.value
        const answer = await api('/School/GetList', { pi: 1, ps: 8, [menu.key]: value })
        // Key and value are put on both sides only so that a failure names the option that was
        // refused.
        expect([menu.key, option.value, answer.error_code]).toEqual([menu.key, option.value, '0'])
      }
    }
  })

  it('accepts every guide condition and keys it does not know', async () => {
    const conditions = await data<{ key: string; submenu: { value: string }[]; disabled: boolean; value: null }[]>(
      '/School/GetMPSchoolSearchFilter',
      { ShowAll: true },
    )
    expect(conditions.map((c) => c.key)).toEqual(
      expect.arrayContaining(['schoolType', 'characterType', 'publicInterest', 'schoolTuition']),
    )
    // Takes the first choice of each condition. A condition without choices gives undefined, which
    // JSON leaves out of the body.
    const body = Object.fromEntries(conditions.map((c) => [c.key, c.submenu[0]?.value]))
    expect((await api('/School/GetList', { ...body, n: '3', otherType: '1' })).error_code).toBe('0')
  })
})

describe('the map count', () => {
  it('counts the schools of each district that match, in the order of the districts', async () => {
    const counts = await data<{ title: string; count: number; longitude: number; latitude: number }[]>(
      '/School/GetSchoolCount',
      { schoolType: '2' },
    )
    // The expected order is that of the seeded districts, cut down to those that came back,
    // because a district without a match is not listed.
    expect(counts.map((c) => c.title)).toEqual(
      seeded.districts.map((d) => d.name).filter((name) => counts.some((c) => c.title === name)),
    )
    // The count is of schools and the list total is of classes. They agree here because one stage
    // is asked for and a seeded school has at most one class of it.
    expect(counts.reduce((sum, c) => sum + c.count, 0)).toBe((await list({ schoolType: '2' })).total)
    const all = await data<typeof counts>('/School/GetSchoolCount', {})
    expect(all.reduce((sum, c) => sum + c.count, 0)).toBe(seeded.schools.length)
  })

  it('answers a filter asked again and again alike, plain or compressed, with a visitor id', async () => {
    const answers: unknown[] = []
    // The same filter goes out five times in a mixed order, so a repeated answer in one encoding
    // also follows answers in the others.
    for (const encoding of ['', 'br', 'br', 'gzip', '']) {
      const response = await post(
        service.app,
        `${BASE}/School/GetSchoolCount`,
        { schoolType: '4' },
        {
          headers: encoding ? { 'accept-encoding': encoding } : {},
        },
      )
      // The visitor id has to be present on repeated answers too, not only on the first.
      expect(response.headers.xid).toMatch(/^[0-9a-f]{24}$/)
      const body = response.rawPayload
      // Inject returns the bytes as sent and does not unpack them, so the test does it according
      // to the encoding it asked for.
      const text = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body
      answers.push(JSON.parse(text.toString()))
    }
    for (const answer of answers) expect(answer).toEqual(answers[0])
    // Five equal answers could also be five equal failures, so the first must be a success with at
    // least one district.
    expect(answers[0]).toMatchObject({ error_code: '0', data: expect.arrayContaining([expect.anything()]) })
  })

  it.each([
    ['a district', { district: '武侯区' }],
    ['a name', { name: '实验' }],
    ['a stage in a district', { schoolType: '4', district: '成华区' }],
    ['an unknown district', { district: '海淀区' }],
  ])('counts the schools the list holds for %s, alike when asked again', async (_case, filter) => {
    const classes = await list(filter)
    // A school with several matching classes appears several times in the list, so its ids go into
    // a set per district and count once.
    const schoolsOf = new Map<string, Set<number>>()
    for (const row of classes.list)
      schoolsOf.set(row.District, (schoolsOf.get(row.District) ?? new Set()).add(row.SchoolID))
    const expected = [...schoolsOf].map(([title, ids]) => [title, ids.size])
    for (let asked = 0; asked < 2; asked++) {
      const counts = await data<{ title: string; count: number }[]>('/School/GetSchoolCount', filter)
      // Both sides are sorted because order is not the point here. Sorting pairs without a
      // comparer goes by their text, which is enough when both sides do the same.
      expect(counts.map((c) => [c.title, c.count]).sort()).toEqual(expected.sort())
    }
  })
})

describe('classes by id and where pupils go on', () => {
  it('answers the ids in the order asked, leaving out the unknown ones', async () => {
    // The positions 40, 3, 900 are out of order on purpose, one id is sent as text, and 1 belongs
    // to no class. Sorting by id or counting the unknown one would both show.
    const ids = [seeded.classes[40]?.id, 1, String(seeded.classes[3]?.id), seeded.classes[900]?.id]
    const rows = await data<Item[]>('/School/GetListByPkids', ids)
    expect(rows.map((r) => r.ID)).toEqual([seeded.classes[40]?.id, seeded.classes[3]?.id, seeded.classes[900]?.id])
    expect(await data('/School/GetListByPkids', [])).toEqual([])
  })

  it.each([
    ['a primary', primary.id, 4],
    ['a kindergarten', kindergarten.id, 2],
  ])('lists where pupils of %s go on to', async (_name, classId, stage) => {
    const rows = await data<Item[]>('/School/GetAttendMiddleSchoolList', { id: String(classId) })
    const expected = seeded.links.filter((l) => l.fromClassId === classId).map((l) => l.toClassId)
    // The plain sort orders numbers as text, which does no harm as long as both sides use it.
    expect(rows.map((r) => r.ID).sort()).toEqual(expected.sort())
    // Pupils move up one stage: from primary, 2, to 4, and from kindergarten, 1, to 2.
    expect(rows.every((r) => r.SchoolType === stage)).toBe(true)
  })
})

describe('the school detail', () => {
  it('answers the school with its classes in stage order, catchment, communities and corresponding schools', async () => {
    const info = await data<{
      ID: number
      Name: string
      ClassInfos: {
        ID: number
        SchoolType: number
        ScopeInfo: { ScopeYear: number; ScopeText: string } | null
        Communitys: { Name: string }[]
        CorrSchools: { ID: number; Name: string }[]
        IsCollect: boolean
      }[]
    }>('/School/GetInfo', { schoolId: String(primary.schoolId), classId: primary.id, platform: 'h5' })
    expect(info.Name).toBe(schoolById.get(primary.schoolId)?.name)
    const stages = info.ClassInfos.map((c) => c.SchoolType)
    expect(stages).toEqual([...stages].sort((a, b) => a - b))
    const own = info.ClassInfos.find((c) => c.ID === primary.id)
    // The zoning rows carry their own order, and the catchment text must name the communities in
    // it.
    const names = seeded.classCommunities
      .filter((z) => z.classId === primary.id)
      .sort((a, b) => a.sort - b.sort)
      .map((z) => seeded.communities.find((m) => m.id === z.communityId)?.name)
    // The catchment year comes from the same cycle the service was seeded with, so the test does
    // not depend on today's date.
    expect(own?.ScopeInfo?.ScopeYear).toBe(catchmentYear(testCycle))
    expect(own?.ScopeInfo?.ScopeText).toContain(`围合区域，包括：${names.join('、')}。`)
    expect(own?.Communitys.length).toBeGreaterThan(0)
    // The detail shows five communities at most. The full set comes from the paged route tested
    // next.
    expect(own?.Communitys.length).toBeLessThanOrEqual(5)
    const juniors = seeded.links
      .filter((l) => l.fromClassId === primary.id)
      .map((l) => classById.get(l.toClassId)?.schoolId)
    // Links lead to classes while the answer lists schools. Two linked classes of one school must
    // therefore appear as one entry, which the set takes care of.
    expect(own?.CorrSchools.map((s) => s.ID).sort()).toEqual([...new Set(juniors)].sort())
    // The request carries no token, so there is no user who could have collected the class.
    expect(own?.IsCollect).toBe(false)
  })

  it('pages through the communities of a class, with a name search', async () => {
    const zoned = seeded.classCommunities.filter((z) => z.classId === primary.id).sort((a, b) => a.sort - b.sort)
    // Looks up by position, which relies on community ids counting up from 1 in seeded order.
    const names = zoned.map((z) => seeded.communities[z.communityId - 1]?.name)
    const pages = []
    // Asks for one page more than needed. Nine names at four a page fill three pages, and the
    // fourth must be empty.
    for (let pi = 1; pi <= Math.ceil(names.length / 4) + 1; pi++) {
      pages.push(
        await data<Paged<{ Name: string; Address: string }>>('/School/GetCorrCommunitys', {
          classId: primary.id,
          name: '',
          pi,
          ps: 4,
        }),
      )
    }
    // The total has to stay the same on every page, including the empty one at the end.
    expect(pages.every((p) => p.total === names.length)).toBe(true)
    expect(pages.flatMap((p) => p.list.map((m) => m.Name))).toEqual(names)
    expect(pages.at(-1)?.list).toEqual([])
    const part = names[0]?.slice(0, 3) ?? ''
    const found = await data<Paged<{ Name: string; Address: string }>>('/School/GetCorrCommunitys', {
      classId: primary.id,
      name: part,
      pi: 1,
      ps: 15,
    })
    // The search looks at addresses as well as names, so a row may match on either.
    expect(found.list.every((m) => m.Name.includes(part) || m.Address.includes(part))).toBe(true)
    expect(found.total).toBeGreaterThan(0)
  })
})

describe('the full detail', () => {
  type Detail = {
    ID: number
    ClassID: number
    IsSuperUser: boolean
    Other: string
    ChannelList: unknown[]
    Tabs: { value: number }[]
    EntranceSituation: string
    Point: number | null
  }
  // A class with full details and channels, so an empty channel list for the parent means it was
  // withheld, not that there was nothing to show.
  const pair = { schoolId: vipWithChannels.schoolId, classId: vipWithChannels.id }

  it('gives administrator notes and channels to administrators only', async () => {
    const forParent = await data<Detail>('/School/GetVipInfo', pair, parent)
    const forAdmin = await data<Detail>('/School/GetVipInfo', pair, admin)
    // The parent gets the same fields with empty values, so a client can read them without
    // checking who is logged in.
    expect([forParent.IsSuperUser, forParent.Other, forParent.ChannelList]).toEqual([false, '', []])
    expect(forAdmin.IsSuperUser).toBe(true)
    expect(forAdmin.Other).not.toBe('')
    expect(forAdmin.ChannelList.length).toBe(seeded.channels.filter((c) => c.classId === vipWithChannels.id).length)
    expect(forAdmin.EntranceSituation).not.toBe('')
    // The tabs are all classes of the school, not only the one asked for, and their values are
    // class ids.
    expect(forAdmin.Tabs.map((t) => t.value)).toEqual(
      seeded.classes.filter((c) => c.schoolId === vipWithChannels.schoolId).map((c) => c.id),
    )
  })

  it('answers a list of pairs in the order asked, leaving out pairs that name no class of the school', async () => {
    const pairs = [
      { schoolId: senior.schoolId, classId: senior.id },
      { schoolId: senior.schoolId, classId: primary.id },
      pair,
    ]
    const details = await data<Detail[]>('/School/GetVipInfos', pairs, parent)
    expect(details.map((d) => [d.ID, d.ClassID])).toEqual([
      [senior.schoolId, senior.id],
      [pair.schoolId, pair.classId],
    ])
  })

  it.each([1, 2, 4, 16])('introduces the full details of stage %s', async (stage) => {
    const detail = await data<{ VipDetail: string }>('/School/GetSchoolTypeDetail', {
      pkid: String(stage),
      platform: 'h5',
    })
    expect(detail.VipDetail).toMatch(/^<p>/)
  })

  it('draws heat figures on the 0-10 scale with the same city averages for every class of a stage', async () => {
    type Figures = Record<string, number>
    const others = seeded.classes.filter((c) => c.schoolType === primary.schoolType && c.id !== primary.id)
    // Two different classes of one stage, so the averages can be compared while the classes' own
    // figures may differ.
    const [a, b] = await Promise.all(
      [primary.id, others[0]?.id].map((pkid) => data<Figures>('/Statistics/SchoolPentagon', { pkid })),
    )
    for (const value of Object.values(a ?? {})) expect(value).toBeGreaterThanOrEqual(0)
    for (const value of Object.values(a ?? {})) expect(value).toBeLessThanOrEqual(10)
    const averages = (f: Figures | undefined) => Object.entries(f ?? {}).filter(([k]) => k.startsWith('Avg'))
    expect(averages(a)).toEqual(averages(b))
    // Also guards the range checks above, which would pass on an empty answer.
    expect(averages(a)).toHaveLength(5)
  })
})

describe('the entrance exam lookup', () => {
  type Row = { ID: number; EntryScore: number; Percent: number; Top: boolean; Number: number; Year: number }
  const area = seeded.hseeAreas[0] ?? ''

  it('lists reachable schools by cut-off, likelier the higher the score stands above it', async () => {
    const rows = await data<Row[]>('/School/GetSchoolHSEEList', { areaName: area, examType: '1', point: '620' }, parent)
    expect(rows.length).toBeGreaterThan(0)
    // Schools up to 20 points above the score still count as reachable, so 620 allows cut-offs up
    // to 640. For a real exam, Number is the score as entered.
    expect(rows.every((r) => r.Number === 620 && r.Year === testCycle.last && r.EntryScore <= 640)).toBe(true)
    expect(rows.map((r) => r.EntryScore)).toEqual([...rows.map((r) => r.EntryScore)].sort((x, y) => y - x))
    const percents = rows.map((r) => r.Percent)
    // With cut-offs falling from row to row, the chance may only rise or stay equal. Both orders
    // together prove that a higher cut-off never looks easier.
    expect(percents).toEqual([...percents].sort((x, y) => x - y))
    // The chance stays between 1 and 99, so no school is shown as impossible or certain.
    expect(percents.every((p) => p >= 1 && p <= 99)).toBe(true)
  })

  it('estimates the real exam score from a mock exam', async () => {
    const rows = await data<Row[]>('/School/GetSchoolHSEEList', { areaName: area, examType: 2, point: 600 }, parent)
    // Type 2 is the mock exam. Number then holds the estimate, which lies above the 600 entered.
    // The values are sent as numbers here, while the case above sends texts.
    expect(rows[0]?.Number).toBeGreaterThan(600)
  })

  it('names the areas in their fixed order', async () => {
    expect(await data('/School/GetSchoolHSEEAreaNames', {})).toEqual(seeded.hseeAreas)
  })
})

describe('plan districts', () => {
  type Info = {
    Pkid: string
    District: string
    PrimanySchool: Item[]
    MiddleSchool: Item[]
    PrimanyScore: number
    MiddleHot: number
  }

  it('answers a plan district with its schools and their averages', async () => {
    // The plan is looked up while the file loads and may be undefined, so this test says so
    // instead of asking for the id undefined.
    if (!plan) throw new Error('no published plan district')
    const info = await data<Info>('/PlanDistric/GetPlanDistricAndSchoolInfo', { pkid: String(plan.id), platform: 'h5' })
    // Its members first, then every other school its members' 小区 are zoned to.
    const members = seeded.planClasses.filter((m) => m.planId === plan.id).map((m) => m.classId)
    // Goes from the member classes to their communities and back to every class zoned to those,
    // members included, which are then taken out again.
    const communities = new Set(
      seeded.classCommunities.filter((z) => members.includes(z.classId)).map((z) => z.communityId),
    )
    const zoned = seeded.classCommunities.filter((z) => communities.has(z.communityId)).map((z) => z.classId)
    // Members keep their own order and the added schools follow by rising id. The answer is
    // compared as a sequence, so this order matters.
    const others = [...new Set(zoned)].filter((id) => !members.includes(id)).sort((a, b) => a - b)
    const schools = [...members, ...others].map(seededClass)
    expect(info.PrimanySchool.map((s) => s.ID)).toEqual(schools.filter((m) => m.schoolType === 2).map((m) => m.id))
    expect(info.MiddleSchool.map((s) => s.ID)).toEqual(schools.filter((m) => m.schoolType === 4).map((m) => m.id))
    // Schools without a score are left out of the average. Scores of 8, none and 6 give 7, not
    // 4.67.
    const scores = info.PrimanySchool.map((s) => s.Score ?? 0).filter((s) => s > 0)
    expect(info.PrimanyScore).toBeCloseTo(scores.reduce((a, b) => a + b, 0) / scores.length, 2)
    const hots = info.MiddleSchool.map((s) => s.Hot ?? 0).filter((h) => h > 0)
    expect(info.MiddleHot).toBeCloseTo(hots.reduce((a, b) => a + b, 0) / hots.length, 2)
  })

  it('pages published plan districts, narrowed to a district or to the ones holding a school', async () => {
    const published = seeded.plans.filter((p) => p.isPublish)
    const all = await data<Paged<{ Pkid: string; District: string }>>('/PlanDistric/GetPlanDistricPagerList', {
      pi: 1,
      ps: 200,
      isPublish: true,
      orderType: '1',
    })
    expect(all.total).toBe(published.length)
    const district = seeded.districts[0]?.name
    const inDistrict = await data<typeof all>('/PlanDistric/GetPlanDistricPagerList', { pi: 1, ps: 200, district })
    expect(inDistrict.list.every((p) => p.District === district)).toBe(true)
    // Any member of the plan will do, since the search by class has to find the plan through each
    // of them.
    const member = seeded.planClasses.find((m) => m.planId === plan?.id)
    const holding = await data<typeof all>('/PlanDistric/GetPlanDistricPagerList', {
      pi: 1,
      ps: 8,
      classPkid: String(member?.classId),
    })
    // A class may belong to further plans, so the list only has to contain this one.
    expect(holding.list.map((p) => p.Pkid)).toContain(String(plan?.id))
  })

  it('offers filter menus whose every value the plan-district list accepts', async () => {
    const menus = await data<{ key: string; type: string; options: { value: string }[] }[]>(
      '/PlanDistric/GetMPPlanDistricSearchFilter',
      {},
    )
    // The same promise as for the class list: a value offered in a menu must not be refused by the
    // list it filters.
    for (const menu of menus) {
      for (const option of menu.options) {
        const value = menu.type === 'multiple' ? [option.value] : option.value
        expect(
          (await api('/PlanDistric/GetPlanDistricPagerList', { pi: 1, ps: 8, [menu.key]: value })).error_code,
        ).toBe('0')
      }
    }
  })
})

describe('the dictionaries', () => {
  it('carry the stages, the districts of the seed and the filter vocabularies', async () => {
    const entries = await data<{ Key: string; Items: { value: string | number; label: string }[] }[]>(
      '/School/GetDictionarys',
      {},
    )
    // A key absent from the dictionaries gives undefined, so the comparisons below fail instead of
    // passing on an empty list.
    const items = (key: string) => entries.find((e) => e.Key === key)?.Items.map((i) => i.value)
    expect(items('schoolType')).toEqual(['1', '2', '4', '16'])
    expect(items('district')).toEqual(seeded.districts.map((d) => d.name))
    // The vocabulary may offer more than the seed uses, but each value that occurs in the data
    // must be there to be chosen.
    expect(items('character')).toEqual(expect.arrayContaining([...new Set(seeded.schools.map((s) => s.character))]))
    expect(items('liveType')).toEqual(expect.arrayContaining([...new Set(seeded.classes.map((c) => c.liveType))]))
    for (const entry of entries) expect(entry.Items.every((i) => i.label !== '')).toBe(true)
  })
})

describe('answers serialised once at start', () => {
  // A function, because the table of cases is built before the service has started. The same holds
  // for the computed answers, which run only inside the test.
  const store = () => service.ctx.stores.schools
  const cases: [path: string, body: unknown, computed: () => unknown][] = [
    ['/School/GetDictionarys', {}, () => dictionaries(store().districts())],
    ['/School/GetMPSchoolSearchFilter', { ShowAll: false }, () => schoolListMenus(store().districts())],
    ['/School/GetMPSchoolSearchFilter', { ShowAll: 'true' }, () => guideConditions(store().districts())],
    ['/School/GetMPSchoolMapSearchFilter', {}, () => schoolMapMenus()],
    ['/School/GetSchoolHSEEAreaNames', {}, () => hseeStore(service.ctx.db).areaNames()],
    [
      '/PlanDistric/GetMPPlanDistricSearchFilter',
      {},
      () => planDistricMenus(store().districts(), service.ctx.stores.plans.gradeNames()),
    ],
    ['/School/GetSchoolTypeDetail', { pkid: '16' }, () => ({ SchoolType: 16, VipDetail: store().stageDetail(16) })],
  ]

  it.each(cases)('%s %j equals the answer computed now, as JSON with a visitor id', async (path, body, computed) => {
    const response = await post(service.app, `/school/v2/api${path}`, body)
    // Compares the raw text, not the parsed value, so even a different order of keys would show.
    // It fails if a stored answer no longer matches what the stores give now.
    expect(response.payload).toBe(JSON.stringify(ok(computed())))
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8')
    // The body is prepared ahead, but the visitor id and the content type must still be set on the
    // response.
    expect(response.headers.xid).toMatch(/^[0-9a-f]{24}$/)
  })
})
