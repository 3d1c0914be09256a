/*
 * Tables the action `subjectTapAction` picks for an icon's target and its disabled flag. The
 * function only describes the action and performs nothing, so plain values are compared.
 */
import { describe, expect, it } from 'vitest'
import { subjectTapAction } from './subject-tap'
import type { MenuAction } from '@/rk-components/rk-grid-button/menu-tap'

const open = (url: string): MenuAction => ({ kind: 'open', url })

describe('a tap on a subject icon', () => {
  it.each<[string, string, boolean, MenuAction]>([
    [
      'opens a route',
      '/packageA/pages/views/qa/list?enterSchoolType=2',
      false,
      open('/packageA/pages/views/qa/list?enterSchoolType=2'),
    ],
    ['opens the consulting screen for "contact"', 'contact', false, open('/packageA/pages/views/info/consulting')],
    ['shares the page for "share"', 'share', false, { kind: 'share' }],
    ['shares the page for "groupchat"', 'groupchat:abc', false, { kind: 'share' }],
    [
      'opens the mini program at its path',
      'miniProgram:gh_1:pages/a',
      false,
      { kind: 'miniProgram', id: 'gh_1', path: 'pages/a' },
    ],
    [
      'opens a web address in the web view',
      'HTTPS://example.org/x',
      false,
      open('/packageA/pages/views/web/view?type=&pkid=&title=%E6%94%BF%E7%AD%96&url=HTTPS%3A%2F%2Fexample.org%2Fx'),
    ],
    ['does nothing while disabled', '/packageA/pages/views/qa/list', true, { kind: 'none' }],
    ['does nothing without a target', '', false, { kind: 'none' }],
  ])('%s', (_case, NavUrl, disabled, action) => {
    expect(subjectTapAction({ Title: '政策', NavUrl }, disabled)).toEqual(action)
  })
})
