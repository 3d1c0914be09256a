/*
 * Covers how school records become visible text and events: the school card, the top card, the
 * selectable list and the lines of a channel. Each case starts from a complete record and
 * overrides only the fields it is about. Navigation is mocked, so a tap is judged by the route it
 * asks for or by the events the list emits.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { mount } from '@vue/test-utils'
import RkSchoolItem from './rk-school-item.vue'
import RkSchoolTopcard from '@/rk-components/rk-school-topcard/rk-school-topcard.vue'
import RkSchoolList from '@/rk-components/rk-school-list/rk-school-list.vue'
import { channelLines } from '@/rk-components/rk-channel-info/channel-lines'
import { globalData } from '@/global-data'
import { HOME_POINT } from '@/composables/address/home-point'
import { navigateTo } from '@/platform/navigator'
import type { ChannelInfo, CheckableSchoolItem, SchoolItem } from '@/types/school'

// Only navigateTo is replaced; the module's other exports stay real for the components that import
// them.
vi.mock('@/platform/navigator', async (original) => ({ ...(await original<object>()), navigateTo: vi.fn() }))

/**
 * The empty tag and the counts of 999 and 1000 are deliberate edge values that the tests below
 * rely on.
 */
const aSchool = (fields: Partial<SchoolItem> = {}): SchoolItem => ({
  ID: 31,
  SchoolID: 7,
  Name: '成都市实验小学',
  SchoolType: 2,
  SchoolTypeName: '小学',
  Tags: ['公办', '', '省一级'],
  District: '青羊区',
  Address: '西大街1号',
  Cover: '',
  Score: 92,
  Hot: 1000,
  ShowRanking: true,
  ViewCount: 999,
  CompareCount: 1000,
  CollectCount: 12,
  HasVip: false,
  IsCompare: false,
  Longitude: 104.06,
  Latitude: 30.67,
  ...fields,
})

beforeEach(() => {
  vi.mocked(navigateTo).mockReset()
  // Ranking is switched on for the page throughout, so in the case with ShowRanking false it is
  // the record's own flag that hides the score.
  globalData.PageSetting = { showRanking: true }
})

describe('the school card', () => {
  // A score of 0 still gets a capsule, reading "-", whereas a Hot of null gets none. Hiding the
  // score leaves the heat capsule in place.
  it.each([
    {
      name: 'shows the stage, the non-empty tags and both figures',
      item: aSchool(),
      title: '[小学]成都市实验小学',
      capsules: ['Tavo评分92', 'Tavo热度1000'],
    },
    {
      name: 'leaves out a stage name "0"',
      item: aSchool({ SchoolTypeName: '0' }),
      title: '成都市实验小学',
      capsules: ['Tavo评分92', 'Tavo热度1000'],
    },
    {
      name: 'shows a score of 0 as "-"',
      item: aSchool({ Score: 0, Hot: null }),
      title: '[小学]成都市实验小学',
      capsules: ['Tavo评分-'],
    },
    {
      name: 'hides the score the record may not show',
      item: aSchool({ ShowRanking: false }),
      title: '[小学]成都市实验小学',
      capsules: ['Tavo热度1000'],
    },
  ])('$name', ({ item, title, capsules }) => {
    const card = mount(RkSchoolItem, { props: { item } })
    expect(card.get('h3').text()).toBe(title)
    // The fixture has three tags, but the empty one must not produce a blank label.
    expect(card.findAll('.rk-tag').map((tag) => tag.text())).toEqual(['公办', '省一级'])
    expect(card.findAll('.rk-capsule').map((capsule) => capsule.text().replace(/\s/g, ''))).toEqual(capsules)
  })

  // The school lies at latitude 30.67 and a degree of latitude is about 111 km. A home at 30.6538
  // is 0.0162 degrees away, about 1.8 km; one at 30.6662 is 0.0038 degrees away, about 423 m, and
  // is given in metres. A home in a distant city shows no distance, just like no home.
  it.each([
    { home: { longitude: 104.06, latitude: 30.6538 }, distance: '1.8km' },
    { home: { longitude: 104.06, latitude: 30.6662 }, distance: '423m' },
    { home: { longitude: 116.4, latitude: 39.9 }, distance: undefined },
    { home: null, distance: undefined },
  ])('says how far the home at $home is: $distance', ({ home, distance }) => {
    const card = mount(RkSchoolItem, {
      props: { item: aSchool() },
      global: { provide: { [HOME_POINT as symbol]: ref(home) } },
    })
    // A lookup with get throws on a missing element, so existence is tested first and undefined
    // stands for no distance.
    expect(
      card.find('.rk-school-item__distance').exists() ? card.get('.rk-school-item__distance').text() : undefined,
    ).toBe(distance)
  })

  it("shows a private class's fee only when the service sends one", () => {
    expect(mount(RkSchoolItem, { props: { item: aSchool({ Tuition: '27000元' }) } }).text()).toContain(
      '学费 27000元/年',
    )
    expect(
      mount(RkSchoolItem, { props: { item: aSchool() } })
        .find('.rk-school-item__fee')
        .exists(),
    ).toBe(false)
  })

  it('shows counts in the short form only for a record with an id, and the default picture without a cover', () => {
    const card = mount(RkSchoolItem, { props: { item: aSchool() } })
    // 999 is written out in full, while the compare count of 1000 is shortened to "1.0K+".
    expect(card.get('.rk-school-item__views').text()).toBe('999')
    expect(card.get('.rk-school-item__counts').text()).toContain('对比 1.0K+')
    expect(card.get('img').attributes('src')).toBe(`${globalData.ImageRoot}/school_detail_default.png`)
    const anonymous = mount(RkSchoolItem, { props: { item: aSchool({ ID: '' }) } })
    expect(anonymous.find('.rk-school-item__views').exists()).toBe(false)
    expect(anonymous.find('.rk-school-item__counts').exists()).toBe(false)
  })

  it('opens the detail on a tap unless stopClick is set', async () => {
    await mount(RkSchoolItem, { props: { item: aSchool() } }).trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/packageA/pages/views/school/detail?schoolId=7&classId=31')
    // Forgets the first tap; otherwise its call would fail the assertion that nothing was opened.
    vi.mocked(navigateTo).mockReset()
    await mount(RkSchoolItem, { props: { item: aSchool(), stopClick: true } }).trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  // The two cards differ on purpose: the school card drops a stage name of "0", the top card
  // prints it and also adds schoolType to the route.
  it('keeps "[0]" on the top card, which opens the detail with the stage', async () => {
    const card = mount(RkSchoolTopcard, { props: { item: aSchool({ SchoolTypeName: '0' }) } })
    expect(card.get('h3').text()).toBe('[0]成都市实验小学')
    await card.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/packageA/pages/views/school/detail?schoolId=7&classId=31&schoolType=2')
  })
})

describe('the selectable school list', () => {
  const rows = (): CheckableSchoolItem[] => [
    { ...aSchool(), checked: true },
    { ...aSchool({ ID: 32 }), checked: false },
  ]

  it('reports a tap in checkable mode without changing the row or opening the detail', async () => {
    const items = rows()
    const list = mount(RkSchoolList, { props: { items, checkable: true, deletable: true } })
    // Taps both ways of choosing a row, the row itself and its checkbox, and then the delete
    // control, all in one list.
    await list.findAll('.rk-school-item')[1].trigger('click')
    await list.findAll('[role="checkbox"]')[0].trigger('click')
    await list.findAll('.rk-school-list__delete')[1].trigger('click')
    // Each pair holds the index and the row's present state, not the toggled one: row 1 is
    // unchecked and reports false, row 0 is checked and reports true. Exactly two entries also
    // means that the delete tap emits no change.
    expect(list.emitted('change')?.map(([index, checked]) => [index, checked])).toEqual([
      [1, false],
      [0, true],
    ])
    expect(list.emitted('delete')?.[0]?.slice(0, 2)).toEqual([items[1], 1])
    // The list leaves the flags alone; whoever owns the items has to flip them.
    expect(items.map((row) => row.checked)).toEqual([true, false])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('numbers the rows when not checkable', () => {
    const list = mount(RkSchoolList, { props: { items: rows() } })
    expect(list.findAll('.rk-school-list__number').map((cell) => cell.text())).toEqual(['1', '2'])
  })
})

describe('the channel view', () => {
  const aChannel = (fields: Partial<ChannelInfo>): ChannelInfo => ({
    ChannelTypeName: '统筹',
    PublishDate: '2024-03-05T09:30:00',
    StudentNumber: '',
    ExternalPrice: 12,
    ContcatsName: '王老师',
    Level: 80,
    MinChannelPrice: 8,
    MaxChannelPrice: 10,
    MinCostPrice: 6,
    MaxCostPrice: 7,
    IsNeedDonate: 0,
    MinDonatePrice: 2,
    MaxDonatePrice: 3,
    IsUrgent: false,
    UrgentEndDate: '2024-12-01 00:00:00',
    Remark: '',
    CreateDate: '2024/03/01 10:00',
    ...fields,
  })

  // IsNeedDonate 2 means the donation is already included, so no donation price appears; 1 means
  // it is not, and the range 2 - 3 is shown. An empty StudentNumber reads as unknown, but a 0 is a
  // real figure and stays 0. The urgent deadline is left out unless IsUrgent is set, although the
  // record carries a date both times.
  it.each([
    {
      fields: { IsNeedDonate: 2 as const },
      has: ['发布时间：2024-3-5', '渠道提供的名额：未知', '是否含捐：已含', '创建日期：2024/03/01 10:00'],
      lacks: ['捐赠价格', '加急截止'],
    },
    {
      fields: { IsNeedDonate: 1 as const, IsUrgent: true, StudentNumber: 0 },
      has: ['是否含捐：不含', '捐赠价格：2 - 3 万元', '是否加急：是', '加急截止：2024-12-1', '渠道提供的名额：0'],
      lacks: [],
    },
  ])('shows the lines of $fields', ({ fields, has, lacks }) => {
    const lines = channelLines(aChannel(fields))
    for (const line of has) expect(lines).toContain(line)
    // These are only the beginnings of lines, so they are matched as prefixes rather than as whole
    // entries.
    for (const start of lacks) expect(lines.some((line) => line.startsWith(start))).toBe(false)
  })
})
