/*
 * Checks that a school row renders the actions slot below the school, and that the school still
 * shows when no slot is given.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import RkSchoolActionRow from './rk-school-action-row.vue'
import { schoolItem } from '@/test-support/records'

describe('a school row with actions', () => {
  it.each([
    ['shows its actions under the school', { actions: () => h('button', '加入对比') }, ['加入对比']],
    ['is the school alone without them', {}, []],
  ])('%s', (_case, slots, actions) => {
    const row = mount(RkSchoolActionRow, { props: { item: schoolItem({ Name: '成都市实验小学' }) }, slots })
    expect(row.text()).toContain('成都市实验小学')
    expect(row.findAll('.rk-school-action-row__actions button').map((b) => b.text())).toEqual(actions)
    // An empty wrapper would also give an empty button list, so its absence is checked separately.
    expect(row.find('.rk-school-action-row__actions').exists()).toBe(actions.length > 0)
  })
})
