/*
 * Checks address search, the pathway from a point to its schools, and the saved home, all against
 * one service started for the whole run. Expected values are mostly read from that service's own
 * database, so the tests follow the seeded data instead of fixed names. The main chain goes from a
 * typed keyword to a hit, from the hit's Location to a pathway, and from the pathway's first
 * school to the class_communities rows that should list it. Saved-home tests act under accounts of
 * their own, because a home belongs to the caller's login.
 */
import { BIRTH_MONTH_WRONG } from '../src/rules/child-stage.js'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pinyin } from 'pinyin-pro'
import type { AddressPage, HomeRecord, Pathway, SchoolItem } from '@kelvora/contract'
import { OUTSIDE_CITY } from '@kelvora/contract'
import type { Service } from '../src/app.js'
import { KEYWORD_TOO_LONG, LOCATION_WRONG } from '../src/routes/address.js'
import { envelope, post, startService } from './helpers.js'
import { loginAs } from './auth-helpers.js'

let service: Service
beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.app.close())

interface Community {
  id: number
  name: string
  address: string
  district: string
  longitude: number
  latitude: number
}

/**
 * Ordered by id, so tests that take the first match or the first row get the same community on
 * every run over the same data.
 */
const communities = () =>
  service.ctx.db
    .prepare<[], Community>(
      `SELECT m.id, m.name, m.address, d.name AS district, m.longitude, m.latitude
       FROM communities m JOIN districts d ON d.id = m.district_id ORDER BY m.id`,
    )
    .all()
/**
 * Pluck yields bare class ids, so the set holds numbers. A school's ID has to go through Number
 * before it is looked up, since "12" would not match 12.
 */
const listing = (communityId: number) =>
  new Set(
    service.ctx.db
      .prepare<[number], number>('SELECT class_id FROM class_communities WHERE community_id = ?')
      .pluck()
      .all(communityId),
  )
const search = async (body: Record<string, unknown>) =>
  envelope<AddressPage>(await post(service.app, '/school/v2/api/Address/Search', body))
const pathwayOf = async (location: string) =>
  envelope<Pathway>(await post(service.app, '/school/v2/api/Address/Pathway', { location }))
/**
 * Full-width digits sit 0xFEE0 above the ASCII ones: "1" is 0x31 and becomes 0xFF11, so "14号"
 * turns into "１４号".
 */
const toFullWidth = (text: string) => text.replace(/[0-9]/g, (d) => String.fromCharCode(d.charCodeAt(0) + 0xfee0))
/**
 * Syllables are joined without tones or spaces, as people type them: 小区 gives "xiaoqu" here and
 * "xq" from the initials below.
 */
const spelled = (text: string) => pinyin(text, { toneType: 'none', type: 'array' }).join('')
const initials = (text: string) => pinyin(text, { pattern: 'first', toneType: 'none', type: 'array' }).join('')

describe('address search', () => {
  // A community with a house number and a name of its own in its district, so each keyword points at it alone.
  const pick = () => {
    const all = communities()
    // The name must be unique within its district because the searches are narrowed by district; a
    // namesake elsewhere does no harm. The address must end in digits and 号, which the full-width
    // and 弄 cases rewrite.
    const found = all.find(
      (c) => /\d+号$/.test(c.address) && all.filter((o) => o.district === c.district && o.name === c.name).length === 1,
    )
    // Seed data without such a community fails loudly here instead of letting the cases search for
    // nothing.
    if (!found) throw new Error('no community to search for')
    return found
  }
  // Relies on the address starting with the district's name: "锦江区新悦南路14号" less "锦江区" leaves
  // "新悦南路14号".
  const street = (c: Community) => c.address.slice(c.district.length)

  // Keywords are functions because this table is read while tests are collected, before beforeAll
  // has started the service. For "新悦南路14号" the 弄 case types "新 悦南路14 弄"; for a name like 兴源名邸 the
  // last case types "兴源md".
  const cases: { typed: string; keyword: (c: Community) => string }[] = [
    { typed: 'the community name', keyword: (c) => c.name },
    { typed: 'its street and number', keyword: street },
    { typed: 'full pinyin', keyword: (c) => spelled(c.name) },
    { typed: 'pinyin initials', keyword: (c) => initials(c.name).toUpperCase() },
    { typed: 'full-width digits', keyword: (c) => toFullWidth(street(c)) },
    { typed: '弄 for 号 and spaces', keyword: (c) => street(c).replace('号', ' 弄').replace(/^(.)/, '$1 ') },
    { typed: 'Chinese then initials', keyword: (c) => c.name.slice(0, 2) + initials(c.name.slice(2)) },
  ]

  it.each(cases)('finds the community by $typed, and its pathway names its zoned primary', async ({ keyword }) => {
    const community = pick()
    const found = await search({ keyword: keyword(community), district: community.district, pi: 1, ps: 50 })
    expect(found.error_code).toBe('0')
    // Picked by kind and name, not by position, since a keyword such as bare initials may bring
    // other hits on the same page.
    const hit = found.data.list.find((p) => p.Kind === 'community' && p.Name === community.name)
    expect(hit).toMatchObject({ Address: community.address, District: community.district })
    const way = await pathwayOf(hit?.Location ?? '')
    const primary = way.data.Stages.find((s) => s.SchoolType === 2)?.Schools[0]
    // A missing primary becomes NaN, which is not in the set, so an empty pathway fails here too.
    expect(listing(community.id).has(Number(primary?.ID))).toBe(true)
  })

  it('ranks an exact name before names that start with it, before names that hold it', async () => {
    const community = pick()
    const found = await search({ keyword: community.name, district: community.district, ps: 50 })
    expect(found.data.list[0]?.Name).toBe(community.name)
    // Each hit gets a tier: 0 for the exact name, 1 for a name starting with it, 2 for the rest.
    const positions = found.data.list.map((p) =>
      p.Name === community.name ? 0 : p.Name.startsWith(community.name) ? 1 : 2,
    )
    // Tiers must not step back: [0, 1, 1, 2] equals its sorted copy, [0, 2, 1] does not. The
    // spread matters because sort works in place and would otherwise compare the array with
    // itself.
    expect(positions).toEqual([...positions].sort((a, b) => a - b))
  })

  it('finds a road that bounds a zone, at a point inside that zone', async () => {
    const primary = service.ctx.db
      .prepare<[], number>('SELECT id FROM school_classes WHERE school_type = 2 AND is_public = 1 ORDER BY id LIMIT 1')
      .pluck()
      .get()
    // Takes the road between 东至 and the next full-width comma of the zone's text. Without a match
    // the keyword is empty, the search finds nothing and the test stops at the missing hit.
    const road = /东至([^，]+)，/.exec(service.ctx.stores.zoning.scopeText(primary ?? 0))?.[1] ?? ''
    const found = await search({ keyword: road, ps: 50 })
    const hit = found.data.list.find((p) => p.Kind === 'street' && p.Name === road)
    expect(hit).toBeDefined()
    const way = await pathwayOf(hit?.Location ?? '')
    expect(way.data.Stages.some((s) => s.Schools.length > 0)).toBe(true)
  })

  it('keeps a school at a point its own catchment holds', async () => {
    const found = await search({ keyword: '小学', ps: 50 })
    const schools = found.data.list.filter((p) => p.Kind === 'school')
    // Keeps the loop below from passing on an empty or nearly empty list; the loop then takes at
    // most ten schools, each costing a request.
    expect(schools.length).toBeGreaterThan(5)
    for (const school of schools.slice(0, 10)) {
      const way = await pathwayOf(school.Location)
      const names = way.data.Stages.flatMap((s) => s.Schools.map((item) => item.Name))
      // Private schools have no catchment; every public one is found at its own point.
      const isPublic = service.ctx.db
        .prepare<[string], number>(
          'SELECT count(*) FROM school_classes c JOIN schools s ON s.id = c.school_id WHERE s.name = ? AND c.is_public = 1',
        )
        .pluck()
        .get(school.Name)
      // The value is a count of public classes under that school name, so one is enough to require
      // the school at its own point.
      if (isPublic) expect(names).toContain(school.Name)
    }
  })

  // Too short a keyword is a success with no rows, not a refusal. "  a " counts as one character
  // once its outer spaces are dropped, like the single 兴.
  it.each([
    { keyword: '', total: 0 },
    { keyword: '兴', total: 0 },
    { keyword: '  a ', total: 0 },
  ])('answers an empty page for "$keyword"', async ({ keyword, total }) => {
    const found = await search({ keyword })
    expect(found).toMatchObject({ error_code: '0', data: { total, list: [] } })
  })

  it('refuses a keyword over fifty characters with a message that says so', async () => {
    // Fifty-one characters, the first length past the limit.
    const found = await search({ keyword: '兴'.repeat(51) })
    expect(found).toMatchObject({ error_msg: KEYWORD_TOO_LONG, data: null })
    expect(found.error_code).not.toBe('0')
  })

  it('pages through matches', async () => {
    const first = await search({ keyword: '小区', pi: 1, ps: 5 })
    const second = await search({ keyword: '小区', pi: 2, ps: 5 })
    expect(first.data.list).toHaveLength(5)
    // The total counts all matches, not the rows of a page, so it stays the same from page to
    // page.
    expect(second.data.total).toBe(first.data.total)
    expect(second.data.list[0]).not.toEqual(first.data.list[0])
  })
})

describe('pathway', () => {
  // Walks every community, hence the sixty-second limit at the end in place of the runner's
  // default.
  it('leads every seeded community to schools whose catchment lists it, as the nearby list finds them', async () => {
    const all = communities()
    expect(all.length).toBeGreaterThan(100)
    // A community's listing mixes classes of all stages; this map from class id to school type
    // lets each stage be compared with its own classes.
    const stageOf = new Map(
      service.ctx.db
        .prepare<[], { id: number; school_type: number }>('SELECT id, school_type FROM school_classes')
        .all()
        .map((r) => [r.id, r.school_type]),
    )
    for (const [index, community] of all.entries()) {
      // Every community through the store, a sample of them over the wire as well.
      const location = `${community.longitude},${community.latitude}`
      // Indexes 0, 50, 100 and so on go through the route, the others straight to the store, which
      // keeps the walk quick while still covering the request path.
      const way =
        index % 50 === 0
          ? (await pathwayOf(location)).data
          : service.ctx.stores.pathways.pathway({ longitude: community.longitude, latitude: community.latitude }, null)
      if (!way) throw new Error(`no pathway at ${location}`)
      expect(way.Community).toBe(community.name)
      const zoned = listing(community.id)
      for (const stage of way.Stages) {
        // A stage for which the community lists no class is left unchecked; otherwise the stage's
        // first school must be one of the listed.
        const listed = [...zoned].filter((id) => stageOf.get(id) === stage.SchoolType)
        if (listed.length) expect(listed).toContain(Number(stage.Schools[0]?.ID))
      }
      if (index % 50 !== 0) continue
      const primary = way.Stages.find((s) => s.SchoolType === 2)?.Schools[0]
      // Same point and same school type as the primary stage, so both routes must agree; the
      // primary has to be among the first fifty rows.
      const nearby = envelope<{ list: SchoolItem[] }>(
        await post(service.app, '/school/v2/api/School/GetList', {
          lnglat: `${community.longitude},${community.latitude}`,
          schoolType: 2,
          orderType: '1',
          pi: 1,
          ps: 50,
        }),
      )
      expect(nearby.data.list.map((s) => s.ID)).toContain(primary?.ID)
    }
  }, 60_000)

  it('names the plan district, the feeder links, the catchment year and an outline around the point', async () => {
    const [community] = communities()
    const way = (await pathwayOf(`${community?.longitude},${community?.latitude}`)).data
    const primary = way.Stages.find((s) => s.SchoolType === 2)
    expect(primary?.ScopeYear).toEqual(expect.any(Number))
    // Links carry numeric class ids while a school's ID is converted first, as strict equality
    // would not match a string.
    expect(way.Links.some((l) => l.FromID === Number(primary?.Schools[0]?.ID))).toBe(true)
    const lngs = way.Outline.map((p) => p[0])
    const lats = way.Outline.map((p) => p[1])
    expect(Math.min(...lngs)).toBeLessThanOrEqual(community?.longitude ?? 0)
    expect(Math.max(...lats)).toBeGreaterThanOrEqual(community?.latitude ?? 0)
    // The outline is a closed ring of longitude and latitude pairs: its last point repeats the
    // first.
    expect(way.Outline[0]).toEqual(way.Outline[way.Outline.length - 1])
    expect(way.District).toBe(community?.district)
    // The plan-district list finds the plan through the zoned class it names.
    const plans = envelope<{ list: { Pkid: number | string }[] }>(
      await post(service.app, '/school/v2/api/PlanDistric/GetPlanDistricPagerList', {
        classPkid: String(way.PlanDistric?.ClassID),
        pi: 1,
        ps: 20,
      }),
    )
    // Pkid may be a number or a string, so both sides are compared as text. A point with no plan
    // district skips this check.
    if (way.PlanDistric) expect(plans.data.list.map((p) => String(p.Pkid))).toContain(String(way.PlanDistric.Pkid))
  })

  // The first location is well formed but lies outside the city; the others cannot be read as a
  // point. ",30.6" matters because Number('') is 0 in JavaScript, so an empty half must be refused
  // as malformed, not taken as longitude zero.
  it.each([
    { location: '120.15,30.28', message: OUTSIDE_CITY },
    { location: 'abc', message: LOCATION_WRONG },
    { location: '104.06', message: LOCATION_WRONG },
    { location: ',30.6', message: LOCATION_WRONG },
  ])('refuses the location "$location"', async ({ location, message }) => {
    expect(await pathwayOf(location)).toMatchObject({ error_msg: message, data: null })
  })
})

describe('saved home', () => {
  const home = { Name: '兴源名邸', Address: '锦江区新悦南路14号', District: '锦江区', Location: '104.0986,30.6282' }
  // Without a token the option is left out altogether, which is how the login test below calls as
  // a stranger.
  const call = (op: string, body: unknown, token?: string) =>
    post(service.app, `/school/v2/api/User/${op}`, body, token === undefined ? {} : { token })

  it('keeps a home per account, keyed by the caller alone, and clears it', async () => {
    const parent = loginAs(service.ctx, '13900000011')
    const other = loginAs(service.ctx, '13900000012')
    const saved = envelope<HomeRecord>(await call('SaveHome', { ...home, ChildBirth: '2021-03' }, parent))
    expect(saved).toMatchObject({ error_code: '0', data: { ...home, ChildBirth: '2021-03' } })
    expect(envelope(await call('GetHome', {}, parent)).data).toEqual(saved.data)
    // Asked while the first parent's home is still saved, so null shows that homes are kept apart
    // by login.
    expect(envelope(await call('GetHome', {}, other)).data).toBeNull()
    expect(envelope(await call('SaveHome', { Location: '' }, parent)).data).toBeNull()
    // Read again because refusals carry null data too; only this second read shows that the empty
    // Location really cleared the home.
    expect(envelope(await call('GetHome', {}, parent)).data).toBeNull()
  })

  // Each body spoils one field of a valid home, so the message can only come from that field.
  // Month 13 is the first past December.
  it.each([
    { body: { ...home, Location: '121.47,31.23' }, message: OUTSIDE_CITY },
    { body: { ...home, Location: 'x,y' }, message: LOCATION_WRONG },
    { body: { ...home, ChildBirth: '2021-13' }, message: BIRTH_MONTH_WRONG },
  ])('refuses $body.Location $body.ChildBirth', async ({ body, message }) => {
    const parent = loginAs(service.ctx, '13900000013')
    expect(envelope(await call('SaveHome', body, parent))).toMatchObject({ error_msg: message, data: null })
  })

  it.each(['GetHome', 'SaveHome'])('asks %s callers to log in', async (op) => {
    // SaveHome sends a valid home, leaving the missing login as the only reason to refuse. This
    // refusal shows in the HTTP status itself, unlike the ones above, which are read from the
    // envelope.
    const answer = await call(op, op === 'SaveHome' ? home : {})
    expect(answer.statusCode).toBe(401)
  })
})
