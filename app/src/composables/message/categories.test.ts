/*
 * Checks how configured menus and the user's statistics merge into category rows, and which texts
 * those rows get. The build cases compare only type and marks, as compact tuples, so titles, icons
 * and colours are not covered here.
 */
import { describe, expect, it } from 'vitest'
import { buildCategories, categoryHint, messageHeading } from './categories'

/**
 * The types mix numbers and text on purpose: '2' has to come out as 2, because statistics are
 * matched by strict equality after the conversion.
 */
const menus = [
  { type: 0, title: '系统消息', url: '/a?type=0', icon: 'msg_system', backgroundColor: '#3D8BFF' },
  { type: '2', title: '幼升小消息', url: '/a?type=2' },
  { type: 4, title: '小升初消息', url: '/a?type=4' },
]

describe('message categories', () => {
  it('count only the open category as subscribed while logged out', () => {
    expect(buildCategories(menus, null).map((c) => [c.type, c.sub, c.notRead, c.time])).toEqual([
      [0, true, false, ''],
      [2, false, false, ''],
      [4, false, false, ''],
    ])
  })

  it('copy the marks of the first statistics entry of the same type, in the configured order', () => {
    const stats = [
      { type: 4, sub: true, notRead: true, time: '2026-12-20 09:00' },
      { type: 4, sub: false, notRead: false, time: '' },
      { type: 0, sub: false, notRead: true, time: '2026-12-21 10:00' },
    ]
    // Category 0 stays subscribed although its entry says false, and type 2 has no entry, so its
    // marks fall back to false and ''.
    expect(buildCategories(menus, stats).map((c) => [c.type, c.sub, c.notRead, c.time])).toEqual([
      [0, true, true, '2026-12-21 10:00'],
      [2, false, false, ''],
      [4, true, true, '2026-12-20 09:00'],
    ])
  })

  it.each([
    [16, '初升高消息'],
    ['2', '幼升小消息'],
    [8, '系统消息'],
    [undefined, '系统消息'],
  ])('heads the messages of type %s with %s', (type, heading) => {
    expect(messageHeading(type)).toBe(heading)
  })

  it.each([
    [{ sub: false, notRead: true }, '期待您的订阅，订阅后可查看'],
    [{ sub: true, notRead: true }, '你有新的未读消息'],
    [{ sub: true, notRead: false }, '点击查看消息'],
  ])('describes a category %o as %s', (category, hint) => {
    expect(categoryHint(category)).toBe(hint)
  })
})
