import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/navigator/routes'
import { messageDetailUrl, readMessageParam } from './message-param'

describe('a message in the route', () => {
  it('comes back whole after the round trip through an address', () => {
    const item = { ID: 7, Date: '2026-12-20 09:30', Content: '报名时间：6月1日—6月7日 & 逾期不候？#注意' }
    const { query } = parseUrl(messageDetailUrl('幼升小消息', item))
    expect(readMessageParam(query.item)).toEqual(item)
  })

  it.each([['not json'], ['%E0%A4%A'], [encodeURIComponent('[1,2]')], [encodeURIComponent('{"ID":1}')], [undefined]])(
    'is refused when the text is %s',
    (value) => {
      expect(readMessageParam(value)).toBeNull()
    },
  )
})
