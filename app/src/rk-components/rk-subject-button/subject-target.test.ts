/*
 * Tables the route `subjectTarget` returns for a tile and a login state. It is a plain function,
 * so nothing is mounted or mocked.
 */
import { describe, expect, it } from 'vitest'
import { CONSULTING_ROUTE, NOLOGIN_ROUTE, subjectTarget } from './subject-target'

describe('where a subject tile leads', () => {
  // The login need is checked first, so an anonymous user gets the login route even for "contact".
  // The upper-case HTTPS shows that the scheme is matched in any case, and title and address are
  // percent-encoded, a space becoming %20. An address of one space is trimmed to nothing and gives
  // null.
  it.each([
    [
      'a route as it is',
      { title: '入园', url: '/packageA/pages/views/news/subject?subjectType=1' },
      true,
      '/packageA/pages/views/news/subject?subjectType=1',
    ],
    ['"contact" to the consulting screen', { title: '咨询', url: 'contact' }, true, CONSULTING_ROUTE],
    [
      'a web address to the web view',
      { title: '政策 解读', url: 'HTTPS://a.example/p?x=1', type: 'policy' },
      true,
      '/packageA/pages/views/web/view?type=policy&pkid=&title=%E6%94%BF%E7%AD%96%20%E8%A7%A3%E8%AF%BB&url=HTTPS%3A%2F%2Fa.example%2Fp%3Fx%3D1',
    ],
    [
      'an anonymous user to the login wall when the tile needs a login',
      { title: 'x', url: 'contact', login: true },
      false,
      NOLOGIN_ROUTE,
    ],
    ['a logged-in user past the login need', { title: 'x', url: 'contact', login: true }, true, CONSULTING_ROUTE],
    ['nowhere without an address', { title: 'x', url: ' ' }, true, null],
  ])('sends %s', (_case, item, logined, target) => expect(subjectTarget(item, logined)).toBe(target))
})
