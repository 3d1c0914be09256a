/*
 * Checks which screen or toast `resultTarget` gives for a guide result, and how `linesOf` splits
 * text. The cases build small results and stages by hand but take their settings from the store's
 * real `RESULT_CONFIG`, so a change there can break them. Whole targets are compared, so an
 * unexpected extra field fails as well.
 */
import { describe, expect, it } from 'vitest'
import { CONDITION_SEARCH, SCHOOL_SEARCH, linesOf, resultTarget } from './result-target'
import { RESULT_CONFIG } from '@/store/modules/guide'
import type { GuideResultInfo } from '@/types/guide'
import type { HomeStage } from '@/types/page-setting'

const result = (GuideResult: string, QueryType: string, GuideType = 'ktp'): GuideResultInfo => ({
  GuideResult,
  GuideSchoolType: '',
  GuideType,
  QueryType,
  Content: '',
  Attach: '',
  BtnText: '',
})
const stage = (schoolType: number | string, children: { title: string; url: string }[]) =>
  ({ title: '', schoolType, children, schools: [], news: [] }) as unknown as HomeStage
/**
 * Two links of the first stage contain 正读, so only a search that keeps the last match passes. Its
 * upper-case scheme also requires web addresses to be recognised whatever their case. The stage
 * types mix number and string on purpose of coverage: 2 and '4'.
 */
const menus = [
  stage(2, [
    { title: '正读学校', url: '/pages/first' },
    { title: '正读学校查询', url: 'HTTPS://example.com/zd' },
  ]),
  stage('4', [{ title: '找初中', url: '/x' }]),
]

describe('the result button', () => {
  it.each([
    ['none goes to the condition search', result('none', 'Address'), { open: CONDITION_SEARCH }],
    ['an unknown kind is a toast', result('odd', 'Address'), { toast: '未找到查询结果【odd】的配置，请联系管理员' }],
    [
      'Address opens the last 正读 link of the stage, a web address in the web view',
      result('right', 'Address'),
      {
        open: `/packageA/pages/views/web/view?type=policy&pkid=&title=${encodeURIComponent('正读学校查询')}&url=${encodeURIComponent('HTTPS://example.com/zd')}`,
      },
    ],
    [
      'Address without a 正读 link goes to the condition search',
      result('plan', 'Address', 'ptm'),
      { open: CONDITION_SEARCH },
    ],
    ['SchoolName opens the school search', result('accompany', 'SchoolName'), { open: SCHOOL_SEARCH }],
    ['another query type opens the condition search', result('right', 'Other'), { open: CONDITION_SEARCH }],
  ])('%s', (_name, answer, target) => {
    // The unknown kind is handed over with no settings at all, which is what the toast case relies
    // on.
    const config = answer.GuideResult === 'odd' ? undefined : RESULT_CONFIG[answer.GuideResult]
    expect(resultTarget(answer, config, menus)).toEqual(target)
  })

  it('opens an in-app 正读 route as it is', () => {
    expect(
      resultTarget(result('right', 'Address'), RESULT_CONFIG.right, [
        stage(2, [{ title: '正读', url: '/pages/tabBar/plandistric' }]),
      ]),
    ).toEqual({
      open: '/pages/tabBar/plandistric',
    })
  })

  // The district goes along to both plandistric routes, even with a query string attached. An
  // empty answer adds no `district` key, and the school list gets none although 武侯区 was answered.
  it.each([
    ['/pages/tabBar/plandistric', '武侯区', { open: '/pages/tabBar/plandistric', district: '武侯区' }],
    [
      '/packageA/pages/views/plandistric/plandistric?x=1',
      '武侯区',
      { open: '/packageA/pages/views/plandistric/plandistric?x=1', district: '武侯区' },
    ],
    ['/pages/tabBar/plandistric', '', { open: '/pages/tabBar/plandistric' }],
    ['/packageA/pages/views/school/list', '武侯区', { open: '/packageA/pages/views/school/list' }],
  ])('opens the 正读 link %s as it is, handing on the answered district %s', (url, district, target) => {
    // `toEqual` treats an undefined `district` as absent, but an empty string would fail.
    expect(
      resultTarget(result('right', 'Address'), RESULT_CONFIG.right, [stage(2, [{ title: '正读', url }])], district),
    ).toEqual(target)
  })

  it('splits texts at ";" into lines', () => {
    expect(linesOf('a;b')).toEqual(['a', 'b'])
    // A bare `split` would give one empty line here, so empty text needs its own handling.
    expect(linesOf('')).toEqual([])
  })
})
