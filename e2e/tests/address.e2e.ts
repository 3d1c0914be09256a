/*
 * Walks the phone app from a typed, tapped or mapped address to what it leads to: zoned schools,
 * the pathway, a plan district or an outline on the map. The tests first ask the service for real
 * seeded places and schools, then expect the screens to show those same names. A step that changes
 * screen is followed by waitForScreen, whose result is the locator for the steps after it, since
 * the earlier one belongs to the screen left behind. What the app keeps is read back from the
 * phone's HOME_ADDRESS.
 */
import { describe, expect } from 'vitest'
import { API_BASE, demoLogin, post } from '../support/api.js'
import { openRoute, readStorage, test, waitForScreen, workerService } from '../support/phone.js'
import { expectAccessible } from '../support/a11y.js'
import { pickHome } from '../support/my-home.js'

const VIEWS = 'packageA/pages/views'
const PICKER = `${VIEWS}/address/home`
const PATHWAY = `${VIEWS}/address/pathway`

/**
 * A row of the address search. Kind tells a 小区 ('community') from a street ('street'), and
 * Location is passed on unchanged to ask for the pathway.
 */
interface Place {
  Name: string
  Address: string
  District: string
  Kind: string
  Location: string
}
interface School {
  ID: number
  Name: string
  SchoolID: number
}
/**
 * One entry per school stage; the primary one is found by SchoolType 2, not by its position.
 */
interface Pathway {
  Stages: { SchoolType: number; Schools: School[] }[]
}

/** A seeded 小区 whose name is its own in the whole city, and the primary school its pathway names. */
async function communityWithSchool(keyword = '名邸'): Promise<{ place: Place; primary: School }> {
  const service = workerService()
  const found = await post<{ list: Place[] }>(service, `${API_BASE}/Address/Search`, { keyword, pi: 1, ps: 50 })
  // Repeats are kept in this list on purpose, because the next line counts them: with A, A and B
  // found, both A rows are passed over and B is taken.
  const names = found.data.list.filter((p) => p.Kind === 'community').map((p) => p.Name)
  const place = found.data.list.find((p) => p.Kind === 'community' && names.filter((n) => n === p.Name).length === 1)
  if (!place) throw new Error(`no community of its own name for "${keyword}"`)
  const way = await post<Pathway>(service, `${API_BASE}/Address/Pathway`, { location: place.Location })
  // A pathway without a primary stage, or with an empty school list, gives undefined here and ends
  // in the error below instead of a puzzling timeout on a screen.
  const primary = way.data.Stages.find((s) => s.SchoolType === 2)?.Schools[0]
  if (!primary) throw new Error(`${place.Name} has no zoned primary school`)
  return { place, primary }
}

describe('the home address and its schools', () => {
  test('a 小区 typed on the nearby screen shows its zoned school', async ({ openPhone }) => {
    const { page } = await openPhone()
    const { place, primary } = await communityWithSchool()
    const nearby = await openRoute(
      page,
      `/${VIEWS}/nearby/nearby?schoolType=2&address=${encodeURIComponent('天府广场')}&location=104.065837,30.657349`,
    )
    await nearby.getByRole('button', { name: /当前户籍地址/ }).tap()
    const picker = await waitForScreen(page, PICKER)
    await expectAccessible(page, 'home picker')
    await picker.getByRole('searchbox').fill(place.Name)
    // The name is matched anywhere in the button's text, so several suggestions can fit; first()
    // keeps the locator to one element.
    const suggestion = picker.getByRole('button', { name: new RegExp(place.Name) }).first()
    await suggestion.waitFor()
    await expectAccessible(page, 'home picker, suggestions')
    await suggestion.tap()

    const back = await waitForScreen(page, `${VIEWS}/nearby/nearby`)
    // The label and the name may be drawn with or without space between them, hence the \s*.
    await back.getByRole('button', { name: new RegExp(`我的家:\\s*${place.Name}`) }).waitFor()
    await back.getByText(primary.Name).first().waitFor()
    // toMatchObject compares just the fields given, so whatever else is kept beside the value,
    // such as its owner, does not matter here.
    expect(await readStorage(page, 'HOME_ADDRESS')).toMatchObject({
      value: { Name: place.Name, Location: place.Location },
    })
  })

  test('an address nobody knows keeps what was typed and says so', async ({ openPhone }) => {
    const { page } = await openPhone()
    const picker = await openRoute(page, `/${PICKER}`)
    const field = picker.getByRole('searchbox')
    await field.fill('不存在的地方啊')
    // Waiting for the message first means the field is read after the search has answered, when a
    // cleared field would show.
    await picker.getByText('没有找到该地址，换个关键词试试').waitFor()
    expect(await field.inputValue()).toBe('不存在的地方啊')
  })

  test('with a home set, the pathway leads to the primary school, which says the home is in its catchment', async ({
    openPhone,
  }) => {
    const { page } = await openPhone()
    const { place, primary } = await communityWithSchool('花园')
    const picker = await pickHome(page, place.Name)
    // The month is filled and then announced with a change event; the text awaited next proves the
    // screen has taken it before the test moves on.
    await picker.getByLabel('孩子出生年月').fill('2021-03')
    await picker.getByLabel('孩子出生年月').dispatchEvent('change')
    // A child born in 2021-03 turns six in March 2027, so primary school starts that September,
    // and six years later, in 2033, junior school.
    await picker.getByText('2027年9月入读小学 · 2033年9月升初中').waitFor()
    await picker.getByRole('button', { name: '查看升学路径' }).tap()

    const pathway = await waitForScreen(page, PATHWAY)
    // The same sentence again on the next screen shows that the birth month travelled with the
    // home.
    await pathway.getByText('2027年9月入读小学 · 2033年9月升初中').waitFor()
    await pathway.getByRole('heading', { name: /^小学/ }).waitFor()
    await pathway.getByText(primary.Name).first().waitFor()
    await expectAccessible(page, 'pathway')
    await pathway.getByText(primary.Name).first().tap()

    const detail = await waitForScreen(page, `${VIEWS}/school/detail`)
    await detail.getByText('你的家在本校划片范围内').waitFor()
  })

  test('the plan-district search finds a zone by a street that bounds it', async ({ openPhone }) => {
    const service = workerService()
    const { page } = await openPhone({ 'X-TOEKN': await demoLogin(service) })
    // A road the zone's own 学区区域 text names, as a parent reads it on a plan district's page.
    const plans = await post<{ list: { Pkid: string }[] }>(service, `${API_BASE}/PlanDistric/GetPlanDistricPagerList`, {
      pi: 1,
      ps: 10,
    })
    // These two are set together, from one pass of the loop, so the street typed below belongs to
    // the plan expected at the end.
    let street: Place | undefined
    let plan: { Name: string } | null = null
    // Up to ten plan districts are tried one after another, and the loop stops at the first whose
    // road is a known street with a plan district of its own.
    for (const { Pkid } of plans.data.list) {
      const info = await post<{ AreaDescription: string }>(
        service,
        `${API_BASE}/PlanDistric/GetPlanDistricAndSchoolInfo`,
        {
          pkid: Pkid,
        },
      )
      // Takes the road after 东至 up to the next full-width comma: '东至人民路，南至…' gives '人民路'.
      const road = /东至([^，]+)，/.exec(info.data.AreaDescription)?.[1] ?? ''
      const found = await post<{ list: Place[] }>(service, `${API_BASE}/Address/Search`, { keyword: road, ps: 20 })
      // The search may return near matches, so the name must equal the road exactly and the row
      // must be a street.
      const place = found.data.list.find((p) => p.Kind === 'street' && p.Name === road)
      if (!place) continue
      const way = await post<{ PlanDistric: { Name: string } | null }>(service, `${API_BASE}/Address/Pathway`, {
        location: place.Location,
      })
      if (!way.data.PlanDistric) continue
      street = place
      // The expected plan is the one the street's own location falls in, which need not be the one
      // whose text named the road.
      plan = way.data.PlanDistric
      break
    }
    if (!street || !plan) throw new Error('no street leads to a plan district')

    const list = await openRoute(page, '/pages/tabBar/plandistric')
    await list
      .getByRole('button', { name: /输入划片名称或街道|搜索/ })
      .first()
      .tap()
    const search = await waitForScreen(page, `${VIEWS}/school/search`)
    await search.getByRole('searchbox').fill(street.Name)
    // The ^ keeps out rows that merely mention the street further along in their text.
    const row = search.getByRole('button', { name: new RegExp(`^${street.Name}`) }).first()
    await row.waitFor()
    await expectAccessible(page, 'plan-district search, streets')
    await row.tap()
    const back = await waitForScreen(page, 'pages/tabBar/plandistric')
    await back.getByText(plan.Name).first().waitFor()
  })

  test("the guide's 小区 question is searchable, and its result survives a reload and leads to the answered district", async ({
    openPhone,
  }) => {
    const service = workerService()
    const { page, calls } = await openPhone({ 'X-TOEKN': await demoLogin(service) })
    // Fetches one question by its id. An option's NextID is the id of the question that follows
    // it, so the seeded answers can be followed without a screen.
    const ask = async (id: string) =>
      (
        await post<{ Options: { Label: string; Value: string; NextID: string }[] }>(
          service,
          `${API_BASE}/Guide/GetNextQuestion`,
          { guideType: 'ktp', id },
        )
      ).data
    const district = (await ask('district')).Options.find((o) => o.Label === '武侯区')
    const groups = district ? (await ask(district.NextID)).Options : []
    // Takes a group from the third on, with three or more names. From 'A、B、C' the second name, B,
    // is searched, so neither the first group nor a group's first name can pass by luck.
    const group = groups.find((g, index) => index > 1 && g.Label.split('、').length > 2)
    const community = group?.Label.split('、')[1]
    if (!district || !group || !community) throw new Error('no 小区 groups seeded for 武侯区')

    let screen = await openRoute(page, `/${VIEWS}/guide/guide?type=ktp`)
    for (const answer of [
      '成都市户籍，孩子与父母户籍在一起',
      '父母（或孩子）名下有住房，孩子户籍就在这套住房',
      '武侯区',
    ]) {
      await screen.getByRole('radio', { name: answer, exact: true }).tap()
    }
    const field = screen.getByRole('searchbox', { name: /搜索小区/ })
    await field.fill(community)
    // The name must be followed at once by （第, so a longer 小区 name with the same beginning does
    // not match.
    const match = screen.getByRole('button', { name: new RegExp(`^${community}（第`) })
    await match.waitFor()
    await expectAccessible(page, 'guide, 小区 search')
    await match.tap()
    // Choosing a 小区 from the search has to tick the radio of the whole group that contains it, as
    // the questionnaire's answer is the group.
    expect(await screen.getByRole('radio', { name: group.Label, exact: true }).getAttribute('aria-checked')).toBe(
      'true',
    )
    for (const answer of ['满3年及以上', '是，共同居住']) {
      await screen.getByRole('radio', { name: answer, exact: true }).tap()
    }
    await screen.getByRole('button', { name: '查询资格' }).tap()

    screen = await waitForScreen(page, `${VIEWS}/guide/result`)
    // From '对口小学：A、B' this keeps A, the first zoned school.
    const zoned = (await screen.getByText(/^对口小学：/).innerText()).replace('对口小学：', '').split('、')[0] ?? ''
    // The school's row is a bracketed type followed by the name; the closing bracket before and
    // the $ after rule out longer names.
    await screen
      .getByText(new RegExp(`\\]${zoned}$`))
      .first()
      .waitFor()
    await page.reload()
    screen = await waitForScreen(page, `${VIEWS}/guide/result`)
    await screen.getByText(/^对口小学：/).waitFor()
    await expectAccessible(page, 'guide result, reloaded')
    await screen.getByRole('button', { name: '查询正读学校' }).tap()
    // The menu's 正读 address opens as it is (the plan-district tab), on the answered district.
    await waitForScreen(page, 'pages/tabBar/plandistric')
    // The request the tab sent is checked, since the district has to reach the service and not
    // just the screen.
    expect((await calls.waitFor(`${API_BASE}/PlanDistric/GetPlanDistricPagerList`)).body).toMatchObject({
      district: '武侯区',
    })
  })

  test('a point picked on the map becomes the home, and the map then shows it', async ({ openPhone }) => {
    const { page } = await openPhone()
    const picker = await openRoute(page, `/${PICKER}`)
    await picker.getByRole('button', { name: '在地图上选点' }).tap()
    const map = await waitForScreen(page, `${VIEWS}/map/map`)
    const use = map.getByRole('button', { name: '使用此位置' })
    // Until a point is picked there is nothing to use, so the button starts disabled.
    expect(await use.isDisabled()).toBe(true)
    await expectAccessible(page, 'map, picking a home')
    // The click below needs page coordinates, which are worked out from the map's place and size
    // on the page.
    const box = await map.locator('.school-map__map').boundingBox()
    if (!box) throw new Error('the map has no box')
    // The city centre, away from the district bubbles drawn at each district's own centre.
    await page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.7)
    await map.getByText(/^已选位置：/).waitFor()
    await use.tap()
    const back = await waitForScreen(page, PICKER)
    await back.getByRole('heading', { name: '我的家：地图选点' }).waitFor()
    expect(await readStorage(page, 'HOME_ADDRESS')).toMatchObject({ value: { Name: '地图选点' } })

    // On the map the home is a mark, and its catchment (when the point has one) an outline around it.
    const shown = await openRoute(page, `/${VIEWS}/map/map?schoolType=2`)
    // The layers are drawn some time after the screen opens, so the count is polled until exactly
    // one outline in this colour stands on the map.
    await expect.poll(() => shown.locator('.leaflet-overlay-pane path[fill="#d93a26"]').count()).toBe(1)
  })
})
