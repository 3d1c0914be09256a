/*
 * Checks the two functions that turn a menu item and a tap context into an action, with one table
 * for grid buttons and one for row buttons. Each entry names its case and gives item, context and
 * expected action. The tables together show where the two sets of rules part: contact, groupchat
 * and the store review. Actions are only compared, not run, so no case navigates or shares.
 */
import { describe, expect, it } from 'vitest'
import { gridTapAction, rowTapAction, type MenuAction, type TapContext } from './menu-tap'
import type { MenuItem } from '@/types/page-setting'

const item = (url: string, more: Partial<MenuItem> = {}): MenuItem => ({ title: '政策 解读', url, ...more })
/**
 * Both contexts leave disabled and openType unset; entries that need them spread one of these and
 * add the field.
 */
const anonymous: TapContext = { logined: false, audit: false }
const user: TapContext = { logined: true, audit: false }
const open = (url: string): MenuAction => ({ kind: 'open', url })
const none: MenuAction = { kind: 'none' }
const login: MenuAction = { kind: 'login' }
const share: MenuAction = { kind: 'share' }
const route = '/packageA/pages/views/school/list?schoolType=2'
/**
 * The title is written out in encoded form and belongs to the fixed title in item, with its space
 * as %20. Changing that title breaks the web view cases until this text is changed too.
 */
const web = (url: string, type = '') =>
  open(
    `/packageA/pages/views/web/view?type=${type}&pkid=&title=%E6%94%BF%E7%AD%96%20%E8%A7%A3%E8%AF%BB&url=${encodeURIComponent(url)}`,
  )

describe('a tap on a grid button', () => {
  // Entries that meet two conditions fix the order of the checks. Disabled wins over login, and a
  // platform word wins over login, so an anonymous tap on groupchat shares. "miniProgram:gh_abc"
  // splits into two parts where at least three are needed and falls through to a plain route,
  // while a trailing colon adds an empty third part and so an empty path.
  it.each<[string, MenuItem, TapContext, MenuAction]>([
    ['opens a screen route', item(route), anonymous, open(route)],
    ['sends an anonymous user to log in', item(route, { login: true }), anonymous, login],
    ['opens a login item for a logged-in user', item(route, { login: true }), user, open(route)],
    [
      'opens a login item without login while the store reviews the version',
      item(route, { login: true }),
      { ...anonymous, audit: true },
      open(route),
    ],
    [
      'opens a web address in the web view, any letter case',
      item('HTTPS://Example.org/a?b=1', { type: '3' }),
      anonymous,
      web('HTTPS://Example.org/a?b=1', '3'),
    ],
    ['opens an http address in the web view', item('http://example.org'), anonymous, web('http://example.org')],
    [
      'opens the mini program at its path',
      item('miniProgram:gh_abc:pages/index?x=1'),
      anonymous,
      { kind: 'miniProgram', id: 'gh_abc', path: 'pages/index?x=1' },
    ],
    [
      'opens the mini program at an empty path',
      item('miniProgram:gh_abc:'),
      anonymous,
      { kind: 'miniProgram', id: 'gh_abc', path: '' },
    ],
    [
      'treats a two-part miniProgram text as a route',
      item('miniProgram:gh_abc'),
      anonymous,
      open('miniProgram:gh_abc'),
    ],
    ['makes "share" the share button', item('share'), anonymous, share],
    ['makes "contact" the share button, never the consulting screen', item('contact'), user, share],
    ['makes "groupchat" the share button, before any login wall', item('groupchat', { login: true }), anonymous, share],
    ['lets an openType take the tap over', item(route), { ...user, openType: 'contact' }, none],
    ['does nothing while disabled', item(route), { ...user, disabled: true }, none],
    [
      'does not send a disabled login item to log in',
      item(route, { login: true }),
      { ...anonymous, disabled: true },
      none,
    ],
    ['does nothing without a target', item(''), user, none],
  ])('%s', (_case, menuItem, context, expected) => {
    expect(gridTapAction(menuItem, context)).toEqual(expected)
  })
})

describe('a tap on a row button', () => {
  // Rows follow other rules with the same inputs. contact becomes the consulting route, groupchat
  // has no special meaning and opens as it is, and audit does not lift the login wall. An openType
  // of share yields the share action, while the contact one in the grid table yields none.
  it.each<[string, MenuItem, TapContext, MenuAction]>([
    [
      'opens the consulting screen for "contact"',
      item('contact'),
      anonymous,
      open('/packageA/pages/views/info/consulting'),
    ],
    [
      'sends an anonymous user to log in, store review or not',
      item(route, { login: true }),
      { ...anonymous, audit: true },
      login,
    ],
    ['shares the screen for "share"', item('share'), anonymous, share],
    ['runs the version check for "updateApp"', item('updateApp'), anonymous, { kind: 'updateApp' }],
    ['opens "groupchat" as a route', item('groupchat'), user, open('groupchat')],
    ['opens a web address in the web view', item('Http://example.org/x'), user, web('Http://example.org/x')],
    ['opens a screen route', item(route), user, open(route)],
    ['does nothing while disabled', item(route), { ...user, disabled: true }, none],
    ['lets an openType take the tap over', item('share'), { ...user, openType: 'share' }, share],
  ])('%s', (_case, menuItem, context, expected) => {
    expect(rowTapAction(menuItem, context)).toEqual(expected)
  })
})
