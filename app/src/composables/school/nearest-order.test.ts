/*
 * Checks the two halves of the nearest-first order: the option added to the sort menu, and the
 * query that is sent once it is chosen. Menus go in as plain objects and the results are compared
 * directly, so nothing is mocked.
 */
import { describe, expect, it } from 'vitest'
import type { FilterMenu } from '@/types/filter-menu'
import { withHome, withNearestOrder } from './nearest-order'

const ORDER_MENU: FilterMenu = {
  key: 'orderType',
  title: '排序',
  type: 'single',
  options: [{ label: '默认排序', value: '1' }],
}
const STAGE_MENU: FilterMenu = {
  key: 'schoolType',
  title: '学段',
  type: 'single',
  options: [{ label: '小学', value: '2' }],
}

describe('the nearest-first order', () => {
  it('joins the service’s 排序 menu only when offered, once', () => {
    const offered = withNearestOrder([STAGE_MENU, ORDER_MENU], true)
    expect(offered[1]?.options.map((o) => o.label)).toEqual(['默认排序', '距离最近'])
    // `toBe` checks identity: a menu with another key is passed through, not copied.
    expect(offered[0]).toBe(STAGE_MENU)
    // The result is fed back in: value '6' is already there, so the count stays at two.
    expect(withNearestOrder(offered, true)[1]?.options).toHaveLength(2)
    expect(withNearestOrder([STAGE_MENU, ORDER_MENU], false)).toEqual([STAGE_MENU, ORDER_MENU])
  })

  // Nearest order with a home sends both; without a home the order is dropped and the stage stays;
  // any other order loses a leftover home.
  it.each([
    {
      query: { orderType: '6', schoolType: '2' },
      home: '104.1,30.6',
      sent: { orderType: '6', schoolType: '2', home: '104.1,30.6' },
    },
    { query: { orderType: '6', schoolType: '2' }, home: null, sent: { schoolType: '2' } },
    { query: { orderType: '1', home: '104.1,30.6' }, home: '104.1,30.6', sent: { orderType: '1' } },
  ])('sends $query with the home $home as $sent', ({ query, home, sent }) => {
    expect(withHome(query, home)).toEqual(sent)
  })
})
