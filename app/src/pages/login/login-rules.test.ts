/*
 * Checks when a login is allowed, where it leads and which query is handed on. Each table row
 * names its case, feeds plain values to one helper and compares what comes back, so no screen is
 * mounted and no state passes between rows.
 */
import { describe, expect, it } from 'vitest'
import { canLogin, finishStep, loginQuery } from './login-rules'
import type { RegisterForm } from '@/api/login'

describe('the login button', () => {
  // The cells are name, form, agreement and expected result. In the row with an empty smscode, the
  // password alone satisfies the code-or-password half of the check, so the button stays on.
  it.each<[string, RegisterForm, boolean, boolean]>([
    ['is off before anything is typed', {}, true, false],
    ['is on with a phone and an SMS code', { phone: '13800000001', smscode: '123456' }, true, true],
    ['is on with a phone and a password', { phone: '13800000001', pwd: 'secret' }, true, true],
    [
      'stays on in code mode with a password typed earlier in password mode',
      { phone: '138', pwd: 'secret', smscode: '' },
      true,
      true,
    ],
    ['is off without the agreement', { phone: '138', smscode: '1' }, false, false],
    ['is off without a phone', { smscode: '1', pwd: 'x' }, true, false],
    ['is off with a phone alone', { phone: '138', code: '12' }, true, false],
    ['is off when the typed values were cleared', { phone: '', smscode: '', pwd: '' }, true, false],
  ])('%s', (_name, form, agreed, enabled) => {
    expect(canLogin(form, agreed)).toBe(enabled)
  })
})

describe('after a login', () => {
  // The target is tested first: in the last row it is empty, so the step is to go back even though
  // redirectTab is "true".
  it.each([
    [
      'a tab target with redirectTab "true" is switched to',
      '/pages/tabBar/personal',
      'true',
      { kind: 'switchTab', url: '/pages/tabBar/personal' },
    ],
    [
      'a target with redirectTab "false" replaces the login screen',
      '/packageA/pages/views/pk/pk?',
      'false',
      { kind: 'redirectTo', url: '/packageA/pages/views/pk/pk?' },
    ],
    [
      'a target without redirectTab replaces, never switches tabs',
      '/pages/tabBar/news',
      undefined,
      { kind: 'redirectTo', url: '/pages/tabBar/news' },
    ],
    ['no target goes back one screen', '', 'true', { kind: 'navigateBack' }],
  ])('%s', (_name, redirectTo, redirectTab, step) => {
    expect(finishStep(redirectTo, redirectTab)).toEqual(step)
  })
})

describe('the query handed from the login-required screen', () => {
  // The target's own "?", "=" and "&" become %3F, %3D and %26, so its a=1 cannot be read as a
  // parameter of the login address.
  it.each([
    [
      'encodes the target again and keeps redirectTab',
      '/packageA/pages/views/school/list?type=2&a=1',
      'true',
      '?redirectTo=%2FpackageA%2Fpages%2Fviews%2Fschool%2Flist%3Ftype%3D2%26a%3D1&redirectTab=true',
    ],
    ['is empty when there is nothing to hand on', '', '', ''],
  ])('%s', (_name, target, tab, query) => {
    expect(loginQuery(target, tab)).toBe(query)
  })
})
