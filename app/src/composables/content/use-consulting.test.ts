/*
 * Checks consultingTarget: the scheme is matched regardless of case, title and address are
 * percent-encoded into the web view's query, and an empty address stays empty.
 */
import { describe, expect, it } from 'vitest'
import { consultingTarget } from './use-consulting'

describe('where a consulting item leads', () => {
  it.each([
    ['HTTPS://a.example/x', '/packageA/pages/views/web/view?title=%E5%92%A8%E8%AF%A2&url=HTTPS%3A%2F%2Fa.example%2Fx'],
    ['/packageA/pages/views/qa/list', '/packageA/pages/views/qa/list'],
    ['', ''],
  ])('%s opens %s', (url, target) => expect(consultingTarget({ Title: '咨询', GotoUrl: url })).toBe(target))
})
