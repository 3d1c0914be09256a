/*
 * Sends messages through the real address builder and parser, then reads them back, so encoding
 * and decoding are tested as a pair. The other cases pin what the reader refuses and which links
 * it lets through.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/navigator/routes'
import { messageDetailUrl, messageLink, readMessageParam } from './message-param'

describe('a message in the route', () => {
  it('comes back whole after the round trip through an address', () => {
    // The content holds &, full-width punctuation and #, which could split or cut the address if
    // left unencoded.
    const item = { ID: 7, Date: '2026-12-20 09:30', Content: '报名时间：6月1日—6月7日 & 逾期不候？#注意' }
    const { query } = parseUrl(messageDetailUrl('幼升小消息', item))
    expect(readMessageParam(query.item)).toEqual(item)
  })

  // The array parses and is an object, yet has no Content text; {"ID":1} is refused for the same
  // reason.
  it.each([['not json'], ['%E0%A4%A'], [encodeURIComponent('[1,2]')], [encodeURIComponent('{"ID":1}')], [undefined]])(
    'is refused when the text is %s',
    (value) => {
      expect(readMessageParam(value)).toBeNull()
    },
  )

  it('keeps a link to a school and drops any other', () => {
    const link = '/packageA/pages/views/school/detail?schoolId=1001&classId=20001'
    const item = { ID: 8, Date: '2026-12-26 10:00', Content: '你关注的杉庭实验小学更新了划片范围', Link: link }
    expect(readMessageParam(parseUrl(messageDetailUrl('关注学校动态', item)).query.item)).toEqual(item)
    const elsewhere = { ...item, Link: 'https://example.com/phish' }
    // Only the Link key is left out; the rest of the message is still returned.
    expect(readMessageParam(parseUrl(messageDetailUrl('关注学校动态', elsewhere)).query.item)).not.toHaveProperty(
      'Link',
    )
  })

  // The pattern is anchored at both ends, so a host in front or an extra parameter behind fails,
  // and 42 fails the string check.
  it.each([
    'https://example.com/packageA/pages/views/school/detail?schoolId=1&classId=2',
    '/packageA/pages/views/school/detail?schoolId=1&classId=2&next=//evil',
    '/packageA/pages/views/web/web?url=https://example.com',
    '//example.com',
    42,
  ])('leads nowhere from %s', (link) => {
    expect(messageLink(link)).toBeUndefined()
  })
})
