/*
 * Checks the home screen's pure rules without mounting anything. The first group covers what a
 * stage shows: its grid, its notice, the more-schools link and the pairing of a list. The second
 * feeds encoded paths to landingFor together with two stub route checks, and compares the landing,
 * which is nothing, a tab to switch to or a screen to open.
 */
import { describe, expect, it } from 'vitest'
import { inPairs, landingFor, schoolMoreUrl, stageGrid, stageNotice, type Landing } from './home-rules'
import type { HomeStage, MenuItem } from '@/types/page-setting'

const stage = (more: Partial<HomeStage> = {}): HomeStage => ({
  title: '小学',
  schoolType: 2,
  children: [],
  schools: [],
  news: [],
  ...more,
})
const item = (title: string, url: string, more: Partial<MenuItem> = {}): MenuItem => ({ title, url, ...more })

describe('what a stage shows', () => {
  it('leaves hidden items and every item whose url contains "map" out of the grid, in order', () => {
    const children = [
      item('找小学', '/packageA/pages/views/school/list?schoolType=2'),
      item('学校地图', '/packageA/pages/views/map/map?schoolType=2'),
      item('隐藏', '/packageA/pages/views/pk/pk', { hidden: true }),
      item('地图外链', 'https://example.org/sitemap'),
      item('划片查询', '/packageA/pages/views/plandistric/plandistric'),
    ]
    // The match is a plain substring of the url, so 'sitemap' drops its item just as '/map/map'
    // does. The titles play no part in it.
    expect(stageGrid(stage({ children })).map((entry) => entry.title)).toEqual(['找小学', '划片查询'])
  })

  it.each([
    ['the stage notice', '小学报名开始', '全市通知', '小学报名开始'],
    ['the common notice when the stage has none', undefined, '全市通知', '全市通知'],
    ['no notice with neither', undefined, undefined, ''],
  ])('shows %s', (_case, own, common, shown) => {
    // An empty notice counts as missing, because the rule falls through with ||.
    expect(stageNotice(stage({ notice: own }), { notice: common })).toBe(shown)
  })

  it('links to the school list with every filter field but ps', () => {
    // The fields keep the order of the filter's keys, so schoolType comes before orderType once ps
    // is left out.
    expect(schoolMoreUrl({ schoolType: '2', ps: 5, orderType: '1' })).toBe(
      '/packageA/pages/views/school/list?schoolType=2&orderType=1',
    )
  })

  it('groups featured series in pairs, a last single one on its own', () => {
    // The slices start at 0 and 2; the second asks for items 2 to 4 and gets only the one that is
    // left.
    expect(inPairs([1, 2, 3])).toEqual([[1, 2], [3]])
  })
})

describe('where a shared link lands', () => {
  // isTab leaves out plandistric although it lies under pages/tabBar/, so that route passes on to
  // exists and opens as a screen. Both stubs accept the message, map and rank tabs, which means
  // the 'none' expected for them can only come from REMOVED_TABS, and that check has to run before
  // isTab.
  const routes = {
    isTab: (route: string) => route.startsWith('pages/tabBar/') && route !== 'pages/tabBar/plandistric',
    exists: (route: string) =>
      ['packageA/pages/views/school/detail', 'pages/tabBar/plandistric'].includes(route) ||
      route.startsWith('pages/tabBar/'),
  }
  const detail = '/packageA/pages/views/school/detail?schoolId=12&classId=34'
  // Paths are given percent-encoded, as landingFor decodes them once. The query is cut off before
  // the route is looked up, so 'rank?x=1' still matches the removed tab, while an opened url keeps
  // its query. A scheme without a leading slash gets one added and is then refused for its colon.
  // '%E0%A4%A' makes decodeURIComponent throw, which ends as 'none'.
  it.each<[string, string, Landing]>([
    ['the home screen opens nothing more', '%2Fpages%2FtabBar%2Fhome', { kind: 'none' }],
    [
      'a tab switches to it',
      encodeURIComponent('/pages/tabBar/schools'),
      { kind: 'tab', url: '/pages/tabBar/schools' },
    ],
    ['a detail opens with its query', encodeURIComponent(detail), { kind: 'open', url: detail }],
    [
      'the plan-district tab route opens as a screen',
      encodeURIComponent('/pages/tabBar/plandistric'),
      { kind: 'open', url: '/pages/tabBar/plandistric' },
    ],
    [
      'a path without its leading slash still lands',
      encodeURIComponent(detail.slice(1)),
      { kind: 'open', url: detail },
    ],
    ['a removed message tab opens nothing', encodeURIComponent('/pages/tabBar/message'), { kind: 'none' }],
    ['a removed map tab opens nothing', encodeURIComponent('/pages/tabBar/map'), { kind: 'none' }],
    ['a removed rank tab opens nothing', encodeURIComponent('/pages/tabBar/rank?x=1'), { kind: 'none' }],
    ['an unknown route opens nothing', encodeURIComponent('/packageA/pages/views/nowhere'), { kind: 'none' }],
    [
      'an absolute address opens nothing',
      encodeURIComponent('https://evil.example/packageA/pages/views/school/detail'),
      { kind: 'none' },
    ],
    ['another origin without a scheme opens nothing', encodeURIComponent('//evil.example/x'), { kind: 'none' }],
    ['a script scheme opens nothing', encodeURIComponent('javascript:alert(1)'), { kind: 'none' }],
    [
      'a climbing path opens nothing',
      encodeURIComponent('/packageA/pages/views/../../pages/tabBar/schools'),
      { kind: 'none' },
    ],
    ['a backslash path opens nothing', encodeURIComponent('/\\evil.example'), { kind: 'none' }],
    ['a malformed encoding opens nothing', '%E0%A4%A', { kind: 'none' }],
  ])('%s', (_case, path, landing) => {
    expect(landingFor(path, routes)).toEqual(landing)
  })
})
