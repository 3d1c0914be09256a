/*
 * Exercises the rules that read the settings, as plain calls with nothing to set up or reset. A
 * row's first cell only names its case.
 */
import { describe, expect, it } from 'vitest'
import { commentsClosed, hasRomName, titleForRoute } from './launch-rules'

// Matching runs one way: an entry has to contain the ROM name, so "MIUI12" covers MIUI while
// "MIUI" does not cover MIUI12.
describe('the comment rule', () => {
  it.each([
    ['"ALL" in any case closes on any ROM', 'all', 'MIUI', true],
    ['the first of two listed ROMs', 'MIUI,EMUI', 'MIUI', true],
    ['a ROM that is a leading part of an entry', 'MIUI12', 'MIUI', true],
    ['a ROM that is an entry with more letters does not match', 'MIUI', 'MIUI12', false],
    ['an empty setting keeps comments open', '', 'MIUI', false],
    ['no ROM name keeps comments open', 'MIUI', '', false],
  ])('%s', (_name, setting, rom, closed) => {
    expect(commentsClosed(setting, rom)).toBe(closed)
  })

  it('reads an empty list as no match', () => {
    expect(hasRomName('', 'MIUI')).toBe(false)
  })
})

describe('screen titles from the settings', () => {
  // The second and third paths differ only in letter case, so both match the route and the later
  // title, 学校主页, replaces 学校详情.
  const pages = [
    { path: 'pages/tabBar/home', title: '首页' },
    { path: 'packageA/pages/views/school/detail', title: '学校详情' },
    { path: 'PACKAGEA/pages/views/school/detail', title: '学校主页' },
    { path: 'packageA/pages/views/school/list', title: '' },
  ]

  it.each([
    ['the later of two entries wins, ignoring letter case', 'packageA/pages/views/school/detail', '学校主页'],
    ['an entry without a title changes nothing', 'packageA/pages/views/school/list', null],
    ['a route without an entry keeps its title', 'packageA/pages/views/pk/pk', null],
  ])('%s', (_name, route, title) => {
    expect(titleForRoute(pages, route)).toBe(title)
  })
})
