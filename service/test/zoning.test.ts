// One home, one answer: for every 小区, every reader of the zoning names the same schools, all in its district,
// on the seed and again after a table of administrator changes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ClassInfo, FullDetail, Pathway, SchoolInfo } from '@kelvora/contract'
import type { Service } from '../src/app.js'
import { namesIn } from '../src/rules/zoning-texts.js'
import { zonedSchools } from '../src/rules/guide-rules.js'
import type { ZonedCommunity } from '../src/data/zoning.js'
import { DEMO_ADMIN, DEMO_PARENT, loginAs } from './auth-helpers.js'
import { envelope, post, startService } from './helpers.js'

const API = '/school/v2/api'
let service: Service
let admin: string

beforeAll(async () => {
  // One service for the whole run. Changes that succeed stay in its database, so later cases start
  // from the changed zoning.
  service = await startService()
  admin = loginAs(service.ctx, DEMO_ADMIN)
})
afterAll(() => service.app.close())

async function call<T>(path: string, body: unknown, token?: string) {
  const response = await post(service.app, `${API}${path}`, body, token === undefined ? {} : { token })
  return envelope<T>(response)
}

/**
 * Brings ids from different readers into one form: strings become numbers, duplicates go, and the
 * order is numeric. ['12', 3, '3'] becomes [3, 12]. Use it only where the order of schools does
 * not matter.
 */
const sorted = (ids: Iterable<number | string>) => [...new Set([...ids].map(Number))].sort((a, b) => a - b)
/**
 * Two districts may each have a 小区 of the same name, so the name alone would mix their schools.
 */
const key = (district: string, name: string) => `${district}|${name}`

/** Every public class that lists 小区, with its detail's 划片范围 text and its whole 对口小区 list. */
function detailsByCommunity() {
  const { schools, zoning } = service.ctx.stores
  const rows = service.ctx.db
    .prepare<[], { id: number; school_id: number; district: string }>(
      `SELECT c.id, c.school_id, d.name AS district FROM school_classes c JOIN districts d ON d.id = c.district_id
       WHERE c.is_public = 1 AND c.school_type IN (1, 2, 4) ORDER BY c.id`,
    )
    .all()
  const byText = new Map<string, number[]>()
  const byList = new Map<string, number[]>()
  const add = (map: Map<string, number[]>, k: string, id: number) => map.set(k, [...(map.get(k) ?? []), id])
  // Several classes can belong to one school, whose detail is read once. Testing with has and not
  // get means that a school without a detail is not looked up again either.
  const details = new Map<number, SchoolInfo | undefined>()
  for (const row of rows) {
    if (!details.has(row.school_id)) details.set(row.school_id, schools.detail(row.school_id, null))
    const own = details.get(row.school_id)?.ClassInfos.find((c: ClassInfo) => c.ID === row.id)
    // The names are parsed out of the written text, not taken from the model, so an error in the
    // text shows up as a difference.
    for (const name of namesIn(own?.ScopeInfo?.ScopeText ?? '')) add(byText, key(row.district, name), row.id)
    // Asks for a single page of 500; a longer list would be cut and would look like a mismatch.
    for (const m of schools.communities(row.id, '', 1, 500).list) add(byList, key(row.district, m.Name), row.id)
    expect(own?.CommunityCount, `class ${row.id}`).toBe(zoning.catchment(row.id)?.communities.length)
  }
  return { byText, byList }
}

/** Walks every 小区 and asserts that each reader gives the same schools. */
function walkEveryCommunity({ everyStage }: { everyStage: boolean }) {
  const { catchments, pathways, plans, schoolLists, zoning } = service.ctx.stores
  const { byText, byList } = detailsByCommunity()
  const communities = service.ctx.db
    .prepare<[], { id: number }>('SELECT id FROM communities ORDER BY id')
    .all()
    .map((row) => zoning.community(row.id))
    .filter((m): m is ZonedCommunity => m !== undefined)
  // Without a lower bound, an empty table would let the loop below pass without checking anything.
  expect(communities.length).toBeGreaterThan(1000)
  for (const community of communities) {
    // The pathway is asked by coordinates, not by id, so this also shows that the 小区's own point
    // leads back to it.
    const point = { longitude: community.longitude, latitude: community.latitude }
    const label = `${community.district}${community.name}`
    const way = pathways.pathway(point, null)
    expect(way?.Community, label).toBe(community.name)
    expect(way?.District, label).toBe(community.district)
    const pathway = way?.Stages.flatMap((stage) => stage.Schools) ?? []
    // These class ids from the pathway are the reference with which the other readers are compared
    // below.
    const ids = sorted(pathway.map((s) => s.ID))
    // The seed answers every stage; every school stands in the 小区's own district.
    if (everyStage)
      expect(
        way?.Stages.map((stage) => stage.Schools.length > 0),
        label,
      ).toEqual([true, true, true])
    // Comparing sets checks two things: no school is from another district, and there is at least
    // one, since an empty set would not match. The second holds even when everyStage is false.
    expect(new Set(pathway.map((s) => s.District)), label).toEqual(new Set([community.district]))

    // One page of 100 is taken as the whole answer, so a 小区 must not have more schools than that.
    const nearby = schoolLists.list({ point }, 'recommend', { pi: 1, ps: 100 }, null).list
    expect(sorted(nearby.map((s) => s.ID)), `${label} nearby`).toEqual(ids)
    // A 小区 that no text names gives an empty list here, which fails because the pathway is known
    // to have named a school.
    expect(sorted(byText.get(key(community.district, community.name)) ?? []), `${label} texts`).toEqual(ids)
    expect(sorted(byList.get(key(community.district, community.name)) ?? []), `${label} 对口小区`).toEqual(ids)

    // Keeps the pathway's order of schools, unlike ids, because the guide is compared in order.
    const stage = (code: number) => way?.Stages.find((s) => s.SchoolType === code)?.Schools.map((s) => s.ID) ?? []
    const zone = catchments.catchment(community.id)
    // A 小区 without a catchment falls back to its own district and passes; one that has a catchment
    // must be in the same district.
    expect(zone?.districtId ?? community.districtId, label).toBe(community.districtId)
    // The guide names the same schools in the same order, and says 多校划片 where the pathway does.
    expect(
      zonedSchools('ktp', community.id, catchments).map((s) => s.classId),
      `${label} guide`,
    ).toEqual(stage(2))
    expect(
      zonedSchools('ptm', community.id, catchments).map((s) => s.classId),
      `${label} guide`,
    ).toEqual(stage(4))

    // A 小区 several schools of a stage list is 多校划片, said the same way with the same schools in the same order.
    const shared = [2, 4].flatMap((code) => {
      const schools = way?.Stages.find((s) => s.SchoolType === code)?.Schools ?? []
      // Only a stage with at least two schools yields an entry; the empty array disappears in
      // flatMap. The line has the form 小区（甲小学、乙小学）, exactly as the texts must contain it.
      return schools.length > 1
        ? [{ ids: schools.map((s) => s.ID), line: `${community.name}（${schools.map((s) => s.Name).join('、')}）` }]
        : []
    })
    for (const { ids: sharing, line } of shared) {
      expect(way?.Stages.find((s) => s.Schools.length > 1)?.Shared, label).toBe(true)
      // Every school that shares the 小区 must say so in its own text, not just the first one.
      for (const id of sharing)
        expect(service.ctx.stores.zoning.scopeText(Number(id)), `${label} 划片范围`).toContain(line)
    }

    // Not every 小区 needs a plan district; the checks inside apply where the pathway names one.
    if (way?.PlanDistric) {
      const plan = plans.info(Number(way.PlanDistric.Pkid), null)
      expect(plan?.District, label).toBe(community.district)
      // Primary and middle schools of the plan go into one set. The filter that follows keeps the
      // zoned schools missing from it, so a failure prints their ids.
      const planIds = new Set([...(plan?.PrimanySchool ?? []), ...(plan?.MiddleSchool ?? [])].map((s) => s.ID))
      expect(
        [...stage(2), ...stage(4)].filter((id) => !planIds.has(id)),
        `${label} plan`,
      ).toEqual([])
      expect(namesIn(plan?.AreaDescription ?? ''), `${label} 学区区域`).toContain(community.name)
      for (const { line } of shared) expect(plan?.AreaDescription, `${label} 学区区域`).toContain(line)
    }
  }
}

/**
 * Reads the store anew on each call, so the same expression gives the names before a change and
 * after it. A class without a catchment gives an empty list.
 */
const namesOf = (classId: number) =>
  (service.ctx.stores.zoning.catchment(classId)?.communities ?? []).map(
    (id) => service.ctx.stores.zoning.community(id)?.name ?? '',
  )

/**
 * Sends a change as the administrator. The source given here is the text that later checks look
 * for in the renewed "checked" lines. The answer is returned unchecked, because some callers
 * expect a refusal.
 */
async function change(classId: number, changes: Record<string, unknown>) {
  return call<unknown>('/Admin/UpdateSchoolFacts', { classId, source: '区教育局划片公告', changes }, admin)
}

/** Two public primaries of one district, and a 小区 of the first that the second does not list. */
function twoPrimaries() {
  const { zoning } = service.ctx.stores
  // Requiring b.id > a.id keeps a class from being paired with itself and each pair from appearing
  // twice. The ordering makes the choice the same on every run.
  const row = service.ctx.db
    .prepare<[], { a: number; b: number }>(
      `SELECT a.id AS a, b.id AS b FROM school_classes a JOIN school_classes b
         ON b.district_id = a.district_id AND b.school_type = 2 AND b.is_public = 1 AND b.id > a.id
       WHERE a.school_type = 2 AND a.is_public = 1 ORDER BY a.district_id DESC, a.id, b.id LIMIT 1`,
    )
    .get()
  if (!row) throw new Error('no two primaries of one district')
  const moving = namesOf(row.a).find((name) => !namesOf(row.b).includes(name)) ?? ''
  return { ...row, moving, zoning }
}

describe('one zoning model', () => {
  it('gives every 小区 one answer across every reader of the seed', () => {
    // Has to run before the cases that change the zoning, since only the untouched seed must have
    // a school for every stage.
    walkEveryCommunity({ everyStage: true })
  })

  it('keeps one answer after a table of administrator changes', async () => {
    const home = service.ctx.stores.zoning.anyCommunityNamed('华泾佳苑')
    // The primary class that the 小区 is zoned to; stage 2 is the code compared with the 'ktp' guide
    // above.
    const target = home && service.ctx.stores.zoning.classesOf(home.id).find((c) => c.stage === 2)
    if (!home || !target) throw new Error('华泾佳苑 is not zoned to a primary')
    const { a, b, moving } = twoPrimaries()
    // A 小区 of the same district that the class does not list yet. It is chosen before any step
    // runs, while home is still listed, so the add step cannot bring home back and spoil the check
    // at the end.
    const outsider = service.ctx.stores.zoning
      .communities(target.districtId)
      .find((m) => !namesOf(target.id).includes(m.name))?.name
    // Each change sends the complete new list, so the lists are functions evaluated when their
    // step is reached. Built up front, the list of the add step would still contain home and would
    // undo the removal.
    const steps: [what: string, classId: number, communitys: () => string[]][] = [
      ['remove', target.id, () => namesOf(target.id).filter((name) => name !== home.name)],
      ['add', target.id, () => [...namesOf(target.id), outsider ?? '']],
      ['move out', a, () => namesOf(a).filter((name) => name !== moving)],
      ['move in', b, () => [...namesOf(b), moving]],
    ]
    // The labels the guide offers for this district's 小区 question, read through the endpoint.
    const options = async () =>
      (
        await call<{ Options: { Label: string }[] }>('/Guide/GetNextQuestion', {
          guideType: 'ktp',
          id: `catchment-${target.districtId}`,
        })
      ).data.Options.map((o) => o.Label)
    const zones = () => service.ctx.stores.catchments.catchments(target.districtId).map((z) => z.communities.join('、'))
    // Asked once before the changes, so that a copy kept from this first answer would show up in
    // the second comparison.
    expect(await options()).toEqual(zones())
    for (const [what, classId, communitys] of steps) {
      const answer = await change(classId, { Communitys: communitys() })
      // The step's name is compared along with the message, so a failure tells which step was
      // refused.
      expect([what, answer.error_msg]).toEqual([what, ''])
    }
    // Only the catchment's "checked" lines are renewed: the class's and those of the plan districts it belongs to.
    const own = service.ctx.stores.schools
      .detail(target.schoolId, null)
      ?.ClassInfos.find((c: ClassInfo) => c.ID === target.id)
    expect(own?.ScopeChecked?.Source).toBe('区教育局划片公告')
    // A change of 小区 alone must leave the source of the fees as it was.
    expect(own?.FeesChecked?.Source).not.toBe('区教育局划片公告')
    for (const plan of service.ctx.stores.facts.plansOf(target.id)) {
      expect(service.ctx.stores.plans.info(plan, null)?.Checked?.Source).toBe('区教育局划片公告')
    }
    // The guide's 小区 question is asked of the changed zoning, not of a kept copy.
    expect(await options()).toEqual(zones())
    expect(namesOf(target.id)).not.toContain(home.name)
    expect(namesOf(b)).toContain(moving)
    const way = service.ctx.stores.pathways.pathway({ longitude: home.longitude, latitude: home.latitude }, null)
    // Asked from home's own coordinates, the pathway must no longer name the school that dropped
    // it.
    expect(way?.Stages.find((s) => s.SchoolType === 2)?.Schools.map((s) => s.ID)).not.toContain(target.id)
    // The removal may have left home without a primary, so not every stage is required any more.
    // All readers must still agree, and each 小区 must still have some school.
    walkEveryCommunity({ everyStage: false })
  })
})

describe('a catchment change that cannot stand', () => {
  // A function, like the two helpers below, because the case table is built before beforeAll has
  // started the service.
  const first = () => {
    const row = service.ctx.db
      .prepare<[], { id: number; district_id: number }>(
        'SELECT id, district_id FROM school_classes WHERE school_type = 2 AND is_public = 1 ORDER BY id LIMIT 1',
      )
      .get()
    if (!row) throw new Error('no public primary')
    return row
  }
  const otherDistrict = () => {
    const { zoning } = service.ctx.stores
    const own = first().district_id
    // The name must not exist in the class's own district as well, or it could be taken for the 小区
    // there and would not show a crossing of the district line.
    const community = zoning.communities(own === 1 ? 2 : 1).find((m) => !zoning.communityNamed(own, m.name))
    return community?.name ?? ''
  }
  const privateClass = () =>
    service.ctx.db
      .prepare<[], number>('SELECT id FROM school_classes WHERE is_public = 0 ORDER BY id LIMIT 1')
      .pluck()
      .get()

  it.each([
    [
      'names a 小区 of another district',
      () => first().id,
      () => ({ Communitys: [otherDistrict()] }),
      /属于.+，不能划入/,
    ],
    ['empties a public catchment', () => first().id, () => ({ Communitys: [] }), /Communitys|不能为空/],
    ['zones a private school', () => privateClass() ?? 0, () => ({ Communitys: [otherDistrict()] }), /不划片|属于/],
    [
      'rewrites the text instead of the list',
      () => first().id,
      () => ({ ScopeText: '东至锦城大道' }),
      /由对口小区名单生成/,
    ],
  ])('is refused when it %s, and changes nothing', async (_what, classId, changes, message) => {
    // Read before the request and compared at the end: an error message alone would not show that
    // nothing was written.
    const before = namesOf(classId())
    const answer = await change(classId(), changes())
    expect(answer.error_code).not.toBe('0')
    expect(answer.error_msg).toMatch(message)
    expect(namesOf(classId())).toEqual(before)
  })

  it('rolls the model back when the change fails half-way', () => {
    const { facts, zoning } = service.ctx.stores
    const target = first()
    const before = namesOf(target.id)
    const current = facts.classFacts(target.id)
    if (!current) throw new Error('no facts')
    // Keeps only the first 小区, which makes the half-way state differ from the starting one
    // wherever the class lists more than one.
    const kept = zoning.catchment(target.id)?.communities.slice(0, 1) ?? []
    expect(() =>
      facts.apply(target.id, current.values, kept, () => {
        // The callback runs when the new list is already visible. This proves that the later
        // equality comes from undoing a change, not from never having made one.
        expect(namesOf(target.id)).toHaveLength(1)
        // The error has to reach the caller as well as undo the change, which is why toThrow looks
        // for this same message.
        throw new Error('half-way')
      }),
    ).toThrow('half-way')
    expect(namesOf(target.id)).toEqual(before)
  })
})

describe("a cell's kept answer", () => {
  it("reads the schools' figures and the caller's own marks fresh each time", async () => {
    const home = service.ctx.stores.zoning.anyCommunityNamed('锦城花园') ?? service.ctx.stores.zoning.community(1)
    if (!home) throw new Error('no 小区')
    const location = `${home.longitude},${home.latitude}`
    const parent = loginAs(service.ctx, '13900000051')
    // Follows the first primary school of the pathway. Without a token it shows what an anonymous
    // caller sees.
    const first = async (token?: string) =>
      (await call<Pathway>('/Address/Pathway', { location }, token)).data.Stages.find((s) => s.SchoolType === 2)
        ?.Schools[0]
    const before = await first(parent)
    if (!before) throw new Error('no zoned primary')
    // Asked again unchanged, the answer comes from kept bytes, and is the same.
    expect(await first(parent)).toEqual(before)
    // Marks the school for comparison as this parent, then records a view without a token. The
    // first belongs to one caller, the second is a figure that everyone sees.
    await call('/User/SchoolCompare', { schoolId: before.SchoolID, classId: before.ID, isCollect: true }, parent)
    await call('/Statistics/ViewSchool', { schoolId: before.SchoolID, classId: before.ID })
    // An extra read whose result is dropped, so that the one checked next is a repeated request
    // after the mark and the view.
    await first(parent)
    const after = await first(parent)
    // The parent sees the mark and an anonymous caller does not, although both ask about the same
    // point.
    expect([after?.IsCompare, (await first())?.IsCompare]).toEqual([true, false])
    expect(after?.ViewCount).toBeGreaterThan(before.ViewCount)
  })
})

describe('a fee change', () => {
  it('rewrites the header, the 收费情况 paragraph and the comparison from the one figure', async () => {
    // Takes a private day class with a fee above 0, since a fee of 0 has no header to compare.
    const row = service.ctx.db
      .prepare<[], { id: number; school_id: number; tuition_yuan: number }>(
        `SELECT id, school_id, tuition_yuan FROM school_classes
         WHERE is_public = 0 AND tuition_yuan > 0 AND live_type = '走读' ORDER BY id LIMIT 1`,
      )
      .get()
    if (!row) throw new Error('no private day school')
    const parent = loginAs(service.ctx, DEMO_PARENT)
    // Collects the fee from two endpoints: header and paragraph from the school's detail, the
    // comparison from the full detail of the same class. Called before and after the change, it
    // gives two records to set side by side.
    const read = async () => {
      const info = await call<SchoolInfo>('/School/GetInfo', { schoolId: row.school_id }, parent)
      const own = info.data.ClassInfos.find((c) => c.ID === row.id)
      const full = await call<FullDetail>('/School/GetVipInfo', { schoolId: row.school_id, classId: row.id }, parent)
      return { header: own?.Tuition, paragraph: own?.Charging ?? '', comparison: full.data.TuitionInfo, checked: own }
    }
    const before = await read()
    expect(before.header).toBe(`${row.tuition_yuan}元`)
    expect(before.paragraph).toContain(`学费：${row.tuition_yuan}元/学年`)
    // Derived from the stored figure, so it differs from it whatever the seed holds: 59000 becomes
    // 62000.
    const next = row.tuition_yuan + 3000
    expect((await change(row.id, { Tuition: `${next}元` })).error_msg).toBe('')
    const after = await read()
    expect(after.header).toBe(`${next}元`)
    expect(after.paragraph).toContain(`学费：${next}元/学年`)
    // The old digits must be gone from the whole paragraph, so it must not mention the same amount
    // for anything else.
    expect(after.paragraph).not.toContain(String(row.tuition_yuan))
    expect(after.comparison).toBe(after.paragraph)
    // Only the fees' "checked" line is renewed.
    expect(after.checked?.BoardingChecked).toEqual(before.checked?.BoardingChecked)
    expect(after.checked?.FeesChecked?.Source).toBe('区教育局划片公告')
  })
})
