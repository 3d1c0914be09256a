/*
 * Checks that facts about schools and their zones read the same wherever the app states them.
 * Expected values come from the service first, and the screens and the guide's answers are then
 * compared with them. Two tests change a school through the admin endpoint, so they note the old
 * state beforehand and put it back in a finally block, since other tests use the same data. The
 * test on shared zones only reads, and keeps the home on the phone as a visitor's.
 */
import { describe, expect } from 'vitest'
import { API_BASE, demoLogin, post } from '../support/api.js'
import { openRoute, test, waitForScreen, workerService } from '../support/phone.js'
import { GET_COMMUNITIES, GET_LIST, SCHOOL_DETAIL, type ListedSchool } from '../support/schools.js'
import { expectAccessible } from '../support/a11y.js'

const VIEWS = 'packageA/pages/views'
const PATHWAY = `${VIEWS}/address/pathway`
const TOKEN_KEY = 'X-TOEKN'
const ADMIN_PHONE = '13800000002'
const HOME = '华泾佳苑'
const UPDATE = `${API_BASE}/Admin/UpdateSchoolFacts`
const SOURCE = '锦江区教育局划片公告'

interface Place {
  Name: string
  Address: string
  District: string
  Kind: string
  Location: string
}
/**
 * Schools are grouped by stage. The tests read the stage with SchoolType 2 as the primary one, and
 * more than one school in it means the home is shared between them.
 */
interface Way {
  District: string
  Stages: { SchoolType: number; Schools: { ID: number; SchoolID: number; Name: string; District: string }[] }[]
}
/**
 * Label is what the parent reads, and for a zone it joins several names with '、'. Value goes into
 * the list of answers, and NextID is the id to ask the next question with.
 */
interface Option {
  Label: string
  Value: string
  NextID: string
}

describe('one home, one answer', () => {
  test('the pathway, the school, the guide and the messages agree for the home 华泾佳苑, before and after a change', async ({
    openPhone,
  }) => {
    const service = workerService()
    const parent = await demoLogin(service)
    const admin = await demoLogin(service, ADMIN_PHONE)
    const found = await post<{ list: Place[] }>(service, `${API_BASE}/Address/Search`, { keyword: HOME, ps: 10 })
    // A search can return other places that match the keyword, so both the kind and the exact name
    // are compared.
    const home = found.data.list.find((p) => p.Kind === 'community' && p.Name === HOME)
    if (!home) throw new Error(`${HOME} is not seeded`)
    const way = await post<Way>(service, `${API_BASE}/Address/Pathway`, { location: home.Location })
    const primaries = way.data.Stages.find((s) => s.SchoolType === 2)?.Schools ?? []
    const [primary] = primaries
    if (!primary) throw new Error(`${HOME} has no zoned primary`)
    expect(primaries.every((s) => s.District === home.District)).toBe(true)
    // The demo parent's own home comes back afterwards: other journeys start from it.
    const kept = (await post<Place | null>(service, `${API_BASE}/User/GetHome`, {}, parent)).data
    // The home and the followed school must be on the account before the zoning changes, because
    // the message checked at the end is about this home and this school.
    await post(service, `${API_BASE}/User/SaveHome`, { ...home, ChildBirth: '' }, parent)
    await post(service, `${API_BASE}/User/SchoolCollect`, { schoolId: primary.SchoolID, classId: primary.ID }, parent)

    // The guide, asked for the zone holding the home, names the same primary schools.
    const ask = async (id: string) =>
      (await post<{ Options: Option[] }>(service, `${API_BASE}/Guide/GetNextQuestion`, { guideType: 'ktp', id })).data
    const district = (await ask('district')).Options.find((o) => o.Label === home.District)
    if (!district) throw new Error(`the guide does not offer ${home.District}`)
    // The zone is asked each time: a change of the zoning regroups the 小区.
    const guide = async () => {
      // Splitting at '、' compares whole names, so a longer name that merely contains this one does
      // not match. When no zone lists the home the guide gives '', which is a valid outcome once
      // the home has been moved out.
      const zone = (await ask(district.NextID)).Options.find((o) => o.Label.split('、').includes(HOME))
      if (!zone) return ''
      // The district and the zone are the values the service offered just before; the remaining
      // answers are fixed, so the zoning is the only thing that differs between the two runs.
      const answerList = ['hukou:city', 'home:hukou', district.Value, zone.Value, 'years:long', 'together:yes']
      const result = await post<{ Content: string }>(
        service,
        `${API_BASE}/Guide/GetResult`,
        { guideType: 'ktp', answerList },
        parent,
      )
      if (result.error_code !== '0') throw new Error(`guide: ${result.error_msg}`)
      return result.data.Content
    }
    expect(await guide()).toContain(`对口小学：${primaries.map((s) => s.Name).join('、')}`)

    const zoned = await post<{ list: { Name: string }[] }>(service, GET_COMMUNITIES, {
      classId: primary.ID,
      name: '',
      pi: 1,
      ps: 100,
    })
    const before = zoned.data.list.map((m) => m.Name)
    // From here on the school may be altered, so every step up to the last check sits inside the
    // try whose finally restores it.
    try {
      // The app renews the token it starts with and ends it: the phone gets a session of its own, and keeps the
      // home as this login's, as it does once the account's home has come down.
      const { page } = await openPhone({
        [TOKEN_KEY]: await demoLogin(service),
        ACCOUNT_MARK: 'login-1',
        HOME_ADDRESS: { owner: 'login-1', value: { ...home, ChildBirth: '' } },
      })
      const pathway = await openRoute(page, `/${PATHWAY}`)
      const card = pathway.getByText(new RegExp(`^(\\[小学\\])?${primary.Name}$`)).first()
      await card.waitFor()
      await expectAccessible(page, 'pathway of the home')
      await card.tap()
      let detail = await waitForScreen(page, SCHOOL_DETAIL)
      await detail.getByText('你的家在本校划片范围内').waitFor()
      // A locator holds a query, not an element, so this one can be read again after the reload
      // below and then finds the new content.
      const scope = detail.locator('.detail-catchment__scope')
      expect(await scope.innerText()).toContain(HOME)
      await expectAccessible(page, 'school detail, home inside')

      // The change carries the complete list of names, not just the one to drop, so the list read
      // beforehand is sent without the home.
      const removed = await post(
        service,
        UPDATE,
        { classId: primary.ID, source: SOURCE, changes: { Communitys: before.filter((name) => name !== HOME) } },
        admin,
      )
      expect(removed.error_msg).toBe('')

      // The open screen still holds the answer from before the change; reloading makes it ask
      // again.
      await page.reload()
      detail = await waitForScreen(page, SCHOOL_DETAIL)
      await detail.getByText('你的家不在本校划片范围内').waitFor()
      await detail.getByRole('heading', { name: '信息有更新' }).waitFor()
      expect(await scope.innerText()).not.toContain(HOME)
      expect(await detail.locator('.detail-changes').innerText()).toContain(`移出：${HOME}`)
      await expectAccessible(page, 'school detail, home moved out')
      // The before → after card stays on the school until the parent says they have read it.
      await page.reload()
      detail = await waitForScreen(page, SCHOOL_DETAIL)
      await detail.getByRole('button', { name: '知道了' }).tap()
      // The card leaves some time after the tap, so its count is polled until it reaches 0.
      await expect.poll(() => detail.locator('.detail-changes').count()).toBe(0)
      // The guide must follow the same change: it either finds no zone for the home or names
      // schools without this one.
      expect(await guide()).not.toContain(primary.Name)

      const mine = await openRoute(page, '/pages/tabBar/personal')
      await page.getByRole('tab', { name: /我的，有未读消息/ }).waitFor()
      await mine.getByRole('button', { name: /消息中心，有未读消息/ }).tap()
      const index = await waitForScreen(page, `${VIEWS}/systemMessage/index`)
      // Several menu entries share the class, so the right one is found by its exact title, and
      // the button is then looked up inside it.
      const follow = index.locator('.rk-msg-menuitem').filter({ has: page.getByText('关注学校动态', { exact: true }) })
      await follow.locator('.rk-msg-menuitem__open').tap()
      const list = await waitForScreen(page, `${VIEWS}/systemMessage/systemMessage`)
      await list.getByText(`你的家（${HOME}）已不在${primary.Name}的划片范围内`).waitFor()
      await expectAccessible(page, 'the home moved out, told')
    } finally {
      // Runs after a failed check too. The full list read at the start replaces the shortened one.
      await post(service, UPDATE, { classId: primary.ID, source: SOURCE, changes: { Communitys: before } }, admin)
      // A parent who had no home before gets an empty location, so the test's own home does not
      // stay on the account.
      await post(service, `${API_BASE}/User/SaveHome`, kept ?? { Location: '' }, parent)
      await post(
        service,
        `${API_BASE}/User/SchoolCollect`,
        { schoolId: primary.SchoolID, classId: primary.ID, isCollect: false },
        parent,
      )
    }
  })

  test('a 多校划片 小区 is said to be shared the same way, with the same schools, on the pathway, the plan district, every detail and the guide', async ({
    openPhone,
  }) => {
    const service = workerService()
    const found = await post<{ list: Place[] }>(service, `${API_BASE}/Address/Search`, { keyword: '花园', ps: 50 })
    let shared: { place: Place; way: Way } | undefined
    // Asks for the pathway of one place at a time and stops at the first with two or more primary
    // schools. A place with one school, or with no primary stage at all, is passed over.
    for (const place of found.data.list.filter((p) => p.Kind === 'community')) {
      const way = (await post<Way>(service, `${API_BASE}/Address/Pathway`, { location: place.Location })).data
      if ((way.Stages.find((s) => s.SchoolType === 2)?.Schools.length ?? 0) > 1) {
        shared = { place, way }
        break
      }
    }
    if (!shared) throw new Error('no 多校划片 小区 among the first 花园')
    const { place, way } = shared
    const primaries = way.Stages.find((s) => s.SchoolType === 2)?.Schools ?? []
    // Kept as the visitor's, as the phone keeps a home set before any login.
    const { page } = await openPhone({ HOME_ADDRESS: { owner: 'visitor', value: { ...place, ChildBirth: '' } } })

    const pathway = await openRoute(page, `/${PATHWAY}`)
    const stage = pathway.locator('.pathway-stage').filter({ has: page.getByRole('heading', { name: /^小学/ }) })
    await stage.getByText('多校划片').waitFor()
    // The comparison covers the order as well as the names: schools A and B must appear as '[小学]A'
    // and then '[小学]B', just as the service lists them.
    await expect
      .poll(() => stage.locator('.rk-school-item__name').allInnerTexts())
      .toEqual(primaries.map((s) => `[小学]${s.Name}`))
    await expectAccessible(page, 'pathway of a shared 小区')

    for (const school of primaries) {
      // Each school's own page has to name the whole group, so for a place shared by A and B both
      // pages must read 'place（A、B）'.
      const detail = await openRoute(page, `/${SCHOOL_DETAIL}?schoolId=${school.SchoolID}&classId=${school.ID}`)
      await detail.getByText('你的家在本校划片范围内').waitFor()
      expect(await detail.locator('.detail-catchment__scope').innerText()).toContain(
        `${place.Name}（${primaries.map((s) => s.Name).join('、')}）`,
      )
    }
    await expectAccessible(page, 'detail of a shared school')

    const plan = (
      await post<{ PlanDistric: { Pkid: number } | null }>(service, `${API_BASE}/Address/Pathway`, {
        location: place.Location,
      })
    ).data.PlanDistric
    // A place may belong to no plan district, in which case the service answers null and this part
    // is left out.
    if (plan) {
      const district = await openRoute(page, `/${VIEWS}/plandistric/detail?id=${plan.Pkid}`)
      for (const school of primaries) await district.getByText(school.Name, { exact: false }).first().waitFor()
      await district
        .getByText(`${place.Name}（${primaries.map((s) => s.Name).join('、')}）`, { exact: false })
        .first()
        .waitFor()
      await expectAccessible(page, 'plan district of a shared 小区')
    }

    const guide = await post<{ Options: Option[] }>(service, `${API_BASE}/Guide/GetNextQuestion`, {
      guideType: 'ktp',
      id: 'district',
    })
    const district = guide.data.Options.find((o) => o.Label === place.District)
    const zones = district
      ? (
          await post<{ Options: Option[] }>(service, `${API_BASE}/Guide/GetNextQuestion`, {
            guideType: 'ktp',
            id: district.NextID,
          })
        ).data.Options
      : []
    // Without a matching district the zones are an empty list, so this finds nothing and the
    // single check below covers both cases.
    const zone = zones.find((o) => o.Label.split('、').includes(place.Name))
    if (!district || !zone) throw new Error(`no guide zone holds ${place.Name}`)
    // Needed only for the guide's result. The phone opened above stays a visitor's and never
    // receives this token.
    const token = await demoLogin(service)
    const result = await post<{ Content: string }>(
      service,
      `${API_BASE}/Guide/GetResult`,
      {
        guideType: 'ktp',
        answerList: ['hukou:city', 'home:hukou', district.Value, zone.Value, 'years:long', 'together:yes'],
      },
      token,
    )
    // The names are joined in the service's order and followed by the remark that the zone is
    // shared, so two schools give '对口小学：A、B（多校划片）'.
    expect(result.data.Content).toContain(`对口小学：${primaries.map((s) => s.Name).join('、')}（多校划片）`)
  })

  test('a fee change shows in the header, the 收费情况 paragraph and the comparison', async ({ openPhone }) => {
    const service = workerService()
    const parent = await demoLogin(service)
    const admin = await demoLogin(service, ADMIN_PHONE)
    const listed = await post<{ list: ListedSchool[] }>(service, GET_LIST, {
      schoolType: '2',
      characterType: '2',
      pi: 1,
      ps: 20,
    })
    // A school can hold several classes, so the entry with the row's own ID is picked. Both ids
    // are compared as text because one may be a number and the other a string.
    const facts = async (row: ListedSchool) =>
      (
        await post<{ ClassInfos: { ID: number; Tuition: string; LiveSchoolTypeName: string }[] }>(
          service,
          `${API_BASE}/School/GetInfo`,
          { schoolId: row.SchoolID, classId: row.ID },
          parent,
        )
      ).data.ClassInfos.find((c) => String(c.ID) === String(row.ID))
    let school: ListedSchool | undefined
    let was = 0
    for (const row of listed.data.list) {
      const own = await facts(row)
      // parseInt reads the leading digits, so '12000元' gives 12000. A missing fee gives NaN, which
      // is not greater than 0, and the row is skipped.
      const yuan = Number.parseInt(own?.Tuition ?? '', 10)
      if (yuan > 0 && own?.LiveSchoolTypeName === '走读') {
        school = row
        was = yuan
        break
      }
    }
    // Any other row will do as the second column of the comparison: the first in the list, or the
    // second when the first is the chosen school.
    const other = listed.data.list.find((row) => row !== school)
    if (!school || !other) throw new Error('no private day primary with a fee')
    // A figure that differs from the old one, so 12000 becomes 15000 and the screens can be
    // searched for both.
    const next = was + 3000
    try {
      const changed = await post(
        service,
        UPDATE,
        { classId: school.ID, source: '学校收费公示', changes: { Tuition: `${next}元` } },
        admin,
      )
      expect(changed.error_msg).toBe('')
      const { page } = await openPhone({ [TOKEN_KEY]: parent })
      const detail = await openRoute(page, `/${SCHOOL_DETAIL}?schoolId=${school.SchoolID}&classId=${school.ID}`)
      await detail.getByText(`学校收费：${next}元 生/学年`).waitFor()
      await detail.getByText(`学费：${next}元/学年，分学期缴纳。`).first().waitFor()
      // The new fee appearing is half the proof; a paragraph still quoting the old one would
      // contradict the header on the same screen.
      expect(await detail.innerText()).not.toContain(`${was}元/学年`)
      await expectAccessible(page, 'school detail after a fee change')

      // The comparison takes its schools from the address as a JSON list of id pairs, encoded so
      // that it survives as one query value.
      const pk = encodeURIComponent(
        JSON.stringify([
          { schoolId: school.SchoolID, classId: school.ID },
          { schoolId: other.SchoolID, classId: other.ID },
        ]),
      )
      const side = await openRoute(page, `/${VIEWS}/pk/detail?pk=${pk}`)
      const table = side.getByRole('table', { name: '学校对比' })
      // The comparison states the fee as its key line, the sentence holding the figure.
      await table.getByText(`学费：${next}元/学年，分学期缴纳`).first().waitFor()
      expect(await table.innerText()).not.toContain(`${was}元/学年`)
      await expectAccessible(page, 'comparison after a fee change')
    } finally {
      // Puts the earlier fee back even when a check above throws, because the change was made on
      // the service and would outlast this test.
      await post(
        service,
        UPDATE,
        { classId: school.ID, source: '学校收费公示', changes: { Tuition: `${was}元` } },
        admin,
      )
    }
  })
})
