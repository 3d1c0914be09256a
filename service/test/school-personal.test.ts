/*
 * Follows two logged-in users and an anonymous caller through the favourites, comparison lists and
 * counters of the school routes. The tests share one service and its database, so what one adds is
 * still there for the next; this is why counters are checked against a figure read just before,
 * and why some tests take back what they added. Classes to act on come from the generated seed
 * data, which is ready before the service starts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Service } from '../src/app.js'
import { MIXED_STAGES } from '../src/routes/school.js'
import { SCHOOL_MISSING } from '../src/routes/support/ids.js'
import { loginAs } from './auth-helpers.js'
import { call, findClass, seeded, type Item, type Paged } from './school-fixtures.js'
import { startService } from './helpers.js'

let service: Service
let alice: string
let bob: string

beforeAll(async () => {
  service = await startService()
  alice = loginAs(service.ctx, '13900000011')
  bob = loginAs(service.ctx, '13900000012')
})
afterAll(() => service.app.close())

/**
 * Hands back the whole answer, refusals included; data below unwraps it and throws, so that a
 * refused step in the middle of a test cannot pass unseen.
 */
const api = <T = unknown>(path: string, body: unknown, token?: string) => call<T>(service.app, path, body, token)
async function data<T>(path: string, body: unknown, token?: string): Promise<T> {
  const answer = await api<T>(path, body, token)
  if (answer.error_code !== '0') throw new Error(`${path}: ${answer.error_msg}`)
  return answer.data
}

/**
 * Picked while the file loads, since the it.each tables further down need the ids before beforeAll
 * has run.
 */
const primary = findClass((c) => c.schoolType === 2)
/**
 * Taken from another school on purpose: junior's school with primary's class then makes a pair
 * that does not belong together.
 */
const junior = findClass((c) => c.schoolType === 4 && c.schoolId !== primary.schoolId)
const pairOf = (c: { schoolId: number; id: number }) => ({ schoolId: c.schoolId, classId: c.id })

type ClassFlags = { ID: number; IsCollect: boolean; IsCompare: boolean; CollectCount: number }
/**
 * Reads the class through its school's detail, so the flags are the caller's own, and without a
 * token IsCollect is false.
 */
const classFlags = async (c: { schoolId: number; id: number }, token?: string) => {
  const info = await data<{ ClassInfos: ClassFlags[] }>('/School/GetInfo', pairOf(c), token)
  const found = info.ClassInfos.find((k) => k.ID === c.id)
  if (!found) throw new Error('class missing from its school')
  return found
}

describe('favourites', () => {
  it('are kept per user and counted once however often they are added', async () => {
    const before = (await classFlags(primary)).CollectCount
    await data('/User/SchoolCollect', { ...pairOf(primary), isCollect: true }, alice)
    // The same pair again, now with its ids as text: it must hit the same favourite, so the count
    // rises by 1 and not by 2.
    await data(
      '/User/SchoolCollect',
      { schoolId: String(primary.schoolId), classId: String(primary.id), isCollect: true },
      alice,
    )
    expect(await classFlags(primary, alice)).toMatchObject({ IsCollect: true, CollectCount: before + 1 })
    expect((await classFlags(primary, bob)).IsCollect).toBe(false)
    expect((await classFlags(primary)).IsCollect).toBe(false)

    const mine = await data<Paged<Item>>('/User/GetSchoolCollecttList', { pi: 1, ps: 10 }, alice)
    expect(mine.total).toBe(1)
    expect(mine.list.map((i) => i.ID)).toEqual([primary.id])
    expect(await data('/User/GetSchoolCollecttList', { pi: 1, ps: 10 }, bob)).toEqual({ total: 0, list: [] })

    // Taking it back also brings the shared count down to where it started.
    await data('/User/SchoolCollect', { ...pairOf(primary), isCollect: false }, alice)
    expect(await classFlags(primary, alice)).toMatchObject({ IsCollect: false, CollectCount: before })
  })

  it('list the newest first, page by page', async () => {
    const picks = seeded.classes.slice(100, 105)
    // Added one after another, not in parallel, so that the order of adding is known.
    for (const c of picks) await data('/User/SchoolCollect', { ...pairOf(c), isCollect: true }, bob)
    // Five picks at 2 a page make pages of 2, 2 and 1; Promise.all keeps the pages in the order
    // asked.
    const pages = await Promise.all(
      [1, 2, 3].map((pi) => data<Paged<Item>>('/User/GetSchoolCollecttList', { pi, ps: 2 }, bob)),
    )
    expect(pages.flatMap((p) => p.list.map((i) => i.ID))).toEqual(picks.map((c) => c.id).reverse())
    expect(pages.every((p) => p.total === picks.length)).toBe(true)
  })
})

describe('the comparison list', () => {
  it("adds when isCollect is left out, filters by stage and shows on the caller's lists only", async () => {
    await data('/User/SchoolCompare', pairOf(primary), alice)
    await data('/User/SchoolCompare', { ...pairOf(junior), isCollect: true }, alice)

    const primaries = await data<Paged<Item>>('/User/GetSchoolCompareList', { schoolType: '2', pi: 1, ps: 10 }, alice)
    expect(primaries).toMatchObject({ total: 1, list: [{ ID: primary.id, IsCompare: true }] })
    expect((await data<Paged<Item>>('/User/GetSchoolCompareList', { pi: 1, ps: 10 }, alice)).total).toBe(2)
    // Neither class is of stage 16, so the filter leaves nothing.
    expect(
      (await data<Paged<Item>>('/User/GetSchoolCompareList', { schoolType: 16, pi: 1, ps: 10 }, alice)).total,
    ).toBe(0)

    const rows = await data<Item[]>('/School/GetListByPkids', [primary.id, junior.id], alice)
    expect(rows.map((r) => r.IsCompare)).toEqual([true, true])
    expect((await data<Item[]>('/School/GetListByPkids', [primary.id], bob))[0]?.IsCompare).toBe(false)
    expect((await classFlags(junior, alice)).IsCompare).toBe(true)

    // Only primary is taken off; junior stays on alice's list.
    await data('/User/SchoolCompare', { ...pairOf(primary), isCollect: false }, alice)
    expect(
      (await data<Paged<Item>>('/User/GetSchoolCompareList', { schoolType: '2', pi: 1, ps: 10 }, alice)).total,
    ).toBe(0)
  })
})

describe('the comparison detail', () => {
  const otherPrimary = findClass((c) => c.schoolType === 2 && c.schoolId !== primary.schoolId)

  it('lays two classes of one stage side by side and refuses classes of two stages', async () => {
    const same = await data<{ ClassID: number }[]>(
      '/School/GetVipInfos',
      [pairOf(primary), pairOf(otherPrimary)],
      alice,
    )
    expect(same.map((d) => d.ClassID)).toEqual([primary.id, otherPrimary.id])
    // Mixed stages come back as a refusal, so this uses api; data would throw.
    const mixed = await api('/School/GetVipInfos', [pairOf(primary), pairOf(junior)], alice)
    expect([mixed.error_code === '0', mixed.error_msg]).toEqual([false, MIXED_STAGES])
  })
})

describe('the class list', () => {
  const senior = findClass((c) => c.schoolType === 16)
  // Searches by the name of the class's school and then picks the row by id, as the name can match
  // other classes too.
  const row = async (token?: string) => {
    const name = seeded.schools.find((s) => s.id === senior.schoolId)?.name
    const page = await data<Paged<Item & { CompareCount: number }>>(
      '/School/GetList',
      { name, type: '16', pi: 1, ps: 50 },
      token,
    )
    const found = page.list.find((i) => i.ID === senior.id)
    if (!found) throw new Error('class missing from its name search')
    return found
  }

  it("shows the figures as they stand now and the caller's own comparison", async () => {
    const before = await row()
    // Two views, one anonymous and one from bob with the ids as text, add 2. CompareSchool adds 1
    // to CompareCount; alice's SchoolCompare below marks the class as hers without adding a
    // second.
    await api('/Statistics/ViewSchool', pairOf(senior))
    await api('/Statistics/ViewSchool', { schoolId: String(senior.schoolId), classId: String(senior.id) }, bob)
    await api('/Statistics/CompareSchool', [pairOf(senior)])
    await data('/User/SchoolCollect', { ...pairOf(senior), isCollect: true }, alice)
    await data('/User/SchoolCompare', pairOf(senior), alice)
    const moved = {
      ViewCount: before.ViewCount + 2,
      CompareCount: before.CompareCount + 1,
      CollectCount: before.CollectCount + 1,
    }
    // The counters are the same for the three callers; IsCompare alone depends on who asks.
    expect(await row(alice)).toMatchObject({ ...moved, IsCompare: true })
    expect(await row(bob)).toMatchObject({ ...moved, IsCompare: false })
    expect(await row()).toMatchObject({ ...moved, IsCompare: false })
  })
})

describe('refusals', () => {
  it.each([
    ['/User/GetSchoolCollecttList', { pi: 1, ps: 10 }],
    ['/User/SchoolCollect', { ...pairOf(primary), isCollect: true }],
    ['/User/GetSchoolCompareList', { schoolType: '2', pi: 1, ps: 10 }],
    ['/User/SchoolCompare', pairOf(primary)],
  ])('%s answers 401 without a live session', async (path, body) => {
    expect((await api(path, body)).status).toBe(401)
  })

  // Sent with alice's live session, so what refuses them is the body and not the login. In the
  // first case both ids exist, but the class belongs to another school.
  it.each([
    ['/User/SchoolCollect', { schoolId: junior.schoolId, classId: primary.id, isCollect: true }, SCHOOL_MISSING],
    ['/User/SchoolCompare', { schoolId: primary.schoolId, classId: 99 }, SCHOOL_MISSING],
    ['/User/SchoolCompare', { schoolId: primary.schoolId }, '请求参数 classId 不正确'],
    ['/User/SchoolCollect', { ...pairOf(primary), isCollect: 'yes' }, '请求参数 isCollect 不正确'],
    ['/User/GetSchoolCompareList', { schoolType: 'high', pi: 1, ps: 10 }, '请求参数 schoolType 不正确'],
    ['/User/GetSchoolCollecttList', { pi: 1, ps: 0 }, '请求参数 ps 不正确'],
  ])('%s refuses %j', async (path, body, message) => {
    const answer = await api(path, body, alice)
    expect([answer.error_code === '0', answer.error_msg]).toEqual([false, message])
  })
})
