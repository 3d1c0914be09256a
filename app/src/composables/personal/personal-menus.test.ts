/*
 * Runs the personal tab's row rules against a phone and a browser platform and compares the titles
 * shown. Two decisions meet in each case: whether a hidden row is let through, and whether the
 * check row is appended at the end.
 */
import { describe, expect, it } from 'vitest'
import { personalRows, UPDATE_ROW, type RunningPlatform } from './personal-menus'
import type { MenuItem } from '@/types/page-setting'

/**
 * Later fields override the default url, which never equals 'updateApp', so a plain row does not
 * count as the check row.
 */
const row = (title: string, more: Partial<MenuItem> = {}): MenuItem => ({ title, url: `/x/${title}`, ...more })
const phone: RunningPlatform = { hostPlatform: 'app', platform: 'app-android' }
const browser: RunningPlatform = { hostPlatform: 'h5', platform: 'h5-android' }
const titles = (rows: MenuItem[]) => rows.map((entry) => entry.title)

describe('the rows of the personal tab', () => {
  // A hidden check row still suppresses the added one, because the search runs over the whole
  // list, not the visible rows. Platform names match as prefixes: 'h5-and' fits 'h5-android'. The
  // empty name needs its own refusal, since every text starts with ''.
  it.each<[string, MenuItem[], RunningPlatform, string[]]>([
    ['adds the check row after the configured ones', [row('收藏'), row('反馈')], browser, ['收藏', '反馈', '检查更新']],
    [
      'keeps a configured check row in its place',
      [row('更新', { url: 'updateApp' }), row('反馈')],
      browser,
      ['更新', '反馈'],
    ],
    [
      'adds no check row when the configured one is hidden',
      [row('更新', { url: 'updateApp', hidden: true }), row('反馈')],
      phone,
      ['反馈'],
    ],
    [
      'shows a hidden "app" row on the phone',
      [row('保护声明', { hidden: true, platform: ['app'] })],
      phone,
      ['保护声明', '检查更新'],
    ],
    [
      'leaves a hidden "app" row out in a browser',
      [row('保护声明', { hidden: true, platform: ['app'] })],
      browser,
      ['检查更新'],
    ],
    [
      'shows a hidden row whose name starts the platform',
      [row('安卓', { hidden: true, platform: ['h5-and'] })],
      browser,
      ['安卓', '检查更新'],
    ],
    ['never shows a hidden row without a platform list', [row('隐藏', { hidden: true })], phone, ['检查更新']],
    [
      'never shows a hidden row with an empty platform name',
      [row('隐藏', { hidden: true, platform: [''] })],
      browser,
      ['检查更新'],
    ],
  ])('%s', (_case, items, running, shown) => {
    expect(titles(personalRows(items, running))).toEqual(shown)
  })

  it('adds the check row with its icon and action', () => {
    expect(personalRows(undefined, browser)).toEqual([UPDATE_ROW])
    expect(UPDATE_ROW).toEqual({ icon: 'grid_order', title: '检查更新', url: 'updateApp' })
  })
})
