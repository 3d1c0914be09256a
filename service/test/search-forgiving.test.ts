// What parents type into the address and school searches, and what each must lead to first.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AddressPage, PageAnswer, SchoolItem } from '@kelvora/contract'
import type { Service } from '../src/app.js'
import { buildLandmarks } from '../src/rules/landmarks.js'
import { DISTRICTS } from '../src/rules/schools-catalog.js'
import { envelope, post, startService } from './helpers.js'
import { DEMO_ADMIN, loginAs } from './auth-helpers.js'

let service: Service
beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.app.close())

const search = async (keyword: string) =>
  envelope<AddressPage>(await post(service.app, '/school/v2/api/Address/Search', { keyword, pi: 1, ps: 20 })).data
/**
 * The body is spread last, so a test can override the paging: ps: 50 replaces the 20 given here.
 */
const schools = async (body: Record<string, unknown>) =>
  envelope<PageAnswer<SchoolItem>>(await post(service.app, '/school/v2/api/School/GetList', { pi: 1, ps: 20, ...body }))
    .data

describe('address search that forgives', () => {
  const HOME = { Name: '华泾佳苑', Kind: 'community', District: '锦江区' }
  // A fuzzy case is reached by sound or by a character that is off: 华经佳苑 is said like 华泾佳苑, while
  // 华泾佳楼 has another last character. A notice goes with a house number that was not found, where
  // the first row is a place on the same street.
  const cases: { typed: string; first: object; fuzzy?: boolean; notice?: string }[] = [
    { typed: '华泾佳苑', first: HOME },
    { typed: 'huajingjiayuan', first: HOME },
    { typed: 'hjjy', first: HOME },
    { typed: '长源北路302号', first: HOME },
    { typed: '长源北路３０２号', first: HOME },
    { typed: '华经佳苑', first: HOME, fuzzy: true },
    // 华泾家园 is a 小区 of its own (天府新区), found literally; 华泾嘉园 is nobody's.
    { typed: '华泾嘉园', first: HOME, fuzzy: true },
    { typed: '华泾佳楼', first: HOME, fuzzy: true },
    { typed: '福苑家园2期', first: { Name: '福苑家园二期', District: '锦江区' } },
    { typed: '锦江区华泾佳苑', first: HOME },
    { typed: '成都市锦江区华泾佳苑', first: HOME },
    { typed: '华泾佳苑小区', first: HOME },
    {
      typed: '安祥街88号',
      first: { Name: '华坪佳苑', Address: '锦江区安祥街51号', District: '锦江区' },
      notice: '未找到安祥街88号，已定位到安祥街',
    },
    {
      typed: '长源北路100号',
      first: { ...HOME, Address: '锦江区长源北路302号' },
      notice: '未找到长源北路100号，已定位到长源北路',
    },
    { typed: '天府广场', first: { Name: '天府广场', Kind: 'landmark', District: '青羊区' } },
  ]

  it.each(cases)('leads $typed to its place first', async ({ typed, first, fuzzy, notice }) => {
    const page = await search(typed)
    expect(page.list[0]).toMatchObject(first)
    // A missing Fuzzy counts as false here, but Notice gets no such default, so a case without one
    // fails if the answer carries any notice.
    expect(page.Fuzzy ?? false).toBe(fuzzy ?? false)
    expect(page.Notice).toBe(notice)
  })

  it('puts the places found by sound or a character off after every literal match, and none after an exact one', async () => {
    const page = await search('华泾')
    const literal = page.list.filter((place) => place.Name.includes('华泾') || place.Address.includes('华泾'))
    expect(literal.length).toBeGreaterThan(0)
    expect(literal.length).toBeLessThan(page.list.length)
    // filter keeps the page's order, so this equality holds only if the literal matches fill the
    // top without a gap. With literal matches at indexes 0, 1 and 3, the slice of three would
    // include the row at index 2 and differ.
    expect(page.list.slice(0, literal.length)).toEqual(literal)
    expect(page.Fuzzy).toBeUndefined()
    // One row only, though 华泾家园 sounds the same: an exact name must stop the looser matching.
    expect((await search('华泾佳苑')).list.map((place) => place.Name)).toEqual(['华泾佳苑'])
  })

  it.each(['302', '８８', '，，。', '--'])('answers %s, which names nothing, with an empty page', async (typed) => {
    // toEqual ignores properties that are undefined, but a Notice or a true Fuzzy on the empty
    // page would fail.
    expect(await search(typed)).toEqual({ total: 0, list: [] })
  })

  it('never finds a place of another city', async () => {
    const page = await search('北京市朝阳区华泾佳苑')
    const cityDistricts = DISTRICTS.map((d) => d.name)
    // An empty page passes too; the rule limits which districts may appear, not how many places
    // are found.
    expect(page.list.every((place) => cityDistricts.includes(place.District))).toBe(true)
  })

  it('keeps every landmark in its own district, a few dozen in each', () => {
    const landmarks = buildLandmarks()
    for (const district of DISTRICTS) {
      expect(landmarks.filter((l) => l.district === district.name).length).toBeGreaterThanOrEqual(24)
    }
    const names = landmarks.map((l) => l.name)
    // A Set drops duplicates, so the sizes agree only when no two landmarks share a name.
    expect(new Set(names).size).toBe(names.length)
    // The basemap's districts: each the points nearer its centre than any other's.
    const k = Math.cos((30.66 * Math.PI) / 180)
    // Sorts by squared distance, which gives the same order as distance without a root. k is about
    // 0.86 and shrinks longitude, since a degree of it is shorter than one of latitude here: a
    // centre 0.10 degrees east counts as 0.086 and beats one 0.09 degrees north. The spread copies
    // DISTRICTS because sort reorders its array in place.
    const nearest = (lng: number, lat: number) =>
      [...DISTRICTS].sort(
        (a, b) =>
          ((a.longitude - lng) * k) ** 2 +
          (a.latitude - lat) ** 2 -
          ((b.longitude - lng) * k) ** 2 -
          (b.latitude - lat) ** 2,
      )[0]?.name
    const misplaced = landmarks.filter((l) => nearest(l.longitude, l.latitude) !== l.district)
    // Comparing names instead of a count makes a failure list the misplaced landmarks.
    expect(misplaced.map((l) => l.name)).toEqual([])
  })
})

describe('school search by sound', () => {
  const LANYUAN = '成都市锦江区澜苑实验小学'
  const cases: { typed: string; body: Record<string, unknown> }[] = [
    { typed: '澜苑实小', body: { name: '澜苑实小', type: '2', orderType: '2' } },
    { typed: 'lysx', body: { name: 'lysx', type: '2', orderType: '2' } },
    { typed: 'LYSX', body: { name: 'LYSX', orderType: '1' } },
    { typed: 'lanyuan on the tab in 锦江区', body: { name: 'lanyuan', schoolType: '2', district: '锦江区' } },
    { typed: '澜园实验小学', body: { name: '澜园实验小学', type: '2', orderType: '2' } },
    { typed: '澜园实验小学 on the tab', body: { name: '澜园实验小学', orderType: '1' } },
  ]

  // typed only fills the test's title; the request is made from body alone, so a changed case
  // needs both edited.
  it.each(cases)('leads $typed to 澜苑实验小学 first', async ({ body }) => {
    const page = await schools(body)
    expect(page.list[0]?.Name).toBe(LANYUAN)
  })

  it('keeps the literal search as it was: every row holds the text, none found by sound', async () => {
    const page = await schools({ name: '实验小', orderType: '2', ps: 50 })
    // Needed because every is true of an empty list, which would let the next check pass with
    // nothing found.
    expect(page.total).toBeGreaterThan(0)
    expect(page.list.every((item) => item.Name.includes('实验小'))).toBe(true)
  })
})

describe('private schools near home', () => {
  const HOME = { longitude: 104.092861, latitude: 30.656817 }
  // A flat distance in degrees, with longitude scaled by the cosine of the home's latitude. It
  // serves to compare schools with one another and is not a length in metres.
  const away = (item: { Longitude: number; Latitude: number }) =>
    Math.hypot(
      (item.Longitude - HOME.longitude) * Math.cos((HOME.latitude * Math.PI) / 180),
      item.Latitude - HOME.latitude,
    )
  const PRIVATE_PRIMARY = { schoolType: '2', characterType: '2', district: '锦江区' }

  it('orders nearest first from the home and says each private class its fee', async () => {
    const page = await schools({ ...PRIVATE_PRIMARY, orderType: '6', home: `${HOME.longitude},${HOME.latitude}` })
    expect(page.total).toBeGreaterThan(2)
    const distances = page.list.map(away)
    // The copy matters: sorting distances itself would leave both sides the same array and the
    // check could never fail.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    // A row without Tuition becomes an empty string, which fails the pattern because it needs at
    // least one digit before 元.
    expect(page.list.every((item) => /^\d+元$/.test(item.Tuition ?? ''))).toBe(true)
  })

  it('sends no fee for a public class, and keeps the default order without a home', async () => {
    const publics = await schools({ schoolType: '2', characterType: '1', district: '锦江区' })
    expect(publics.list.some((item) => item.Tuition !== undefined)).toBe(false)
    const nearest = await schools({ ...PRIVATE_PRIMARY, orderType: '6' })
    const usual = await schools({ ...PRIVATE_PRIMARY, orderType: '1' })
    // Nearest-first has nothing to measure from without a home, so orderType 6 must give the same
    // IDs in the same sequence as orderType 1.
    expect(nearest.list.map((item) => item.ID)).toEqual(usual.list.map((item) => item.ID))
  })

  // This writes to the service that the whole file shares, so the new fee is there for tests that
  // run later. 31000元 still fits the digits-and-元 form that the ordering test expects.
  it("shows a private class's fee as an administrator last changed it", async () => {
    const [first] = (await schools(PRIVATE_PRIMARY)).list
    if (!first) throw new Error('no private primary in 锦江区')
    const changed = envelope(
      await post(
        service.app,
        '/school/v2/api/Admin/UpdateSchoolFacts',
        { classId: first.ID, source: '学校收费公示', changes: { Tuition: '31000元' } },
        { token: loginAs(service.ctx, DEMO_ADMIN) },
      ),
    )
    expect(changed.error_code).toBe('0')
    // Finds the class by ID, so the check does not depend on its place in the second list.
    const again = (await schools(PRIVATE_PRIMARY)).list.find((item) => item.ID === first.ID)
    expect(again?.Tuition).toBe('31000元')
  })

  it('refuses a home that is no point', async () => {
    // x,y has the comma of a coordinate pair but no numbers, so splitting alone is not enough to
    // accept it. The refusal is read from error_msg in the envelope.
    const answer = envelope(await post(service.app, '/school/v2/api/School/GetList', { orderType: '6', home: 'x,y' }))
    expect(answer.error_msg).toBe('请求参数 home 不正确')
  })
})
