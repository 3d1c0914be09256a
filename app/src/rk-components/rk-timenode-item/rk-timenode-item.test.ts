/*
 * Checks when a timeline node shows its countdown, with the date fixed so that the number of days
 * is stable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RkTimenodeItem from './rk-timenode-item.vue'

// The test fakes Date, which must not leak into the next case.
afterEach(() => vi.useRealTimers())

describe('a date node', () => {
  // From 4 January to 1 March 2027 is 27 + 28 + 1 = 56 days. The other rows each break one
  // condition: no start date, not selected, start already past.
  it.each([
    { props: { selected: true, startDate: '2027-03-01' }, countdown: '还有 56 天' },
    { props: { selected: true }, countdown: '' },
    { props: { selected: false, startDate: '2027-03-01' }, countdown: '' },
    { props: { selected: true, startDate: '2026-12-01' }, countdown: '' },
  ])('counts down only beside the marked node with a first day to come: $props', ({ props, countdown }) => {
    // 2027-01-04 10:00 in Chengdu.
    vi.useFakeTimers({ now: Date.UTC(2027, 0, 4, 2), toFake: ['Date'] })
    const item = mount(RkTimenodeItem, { props: { timenode: '3月1日—20日', title: '适龄儿童入学信息采集', ...props } })
    expect(
      item.find('.rk-timenode-item__countdown').exists() ? item.get('.rk-timenode-item__countdown').text() : '',
    ).toBe(countdown)
  })
})
