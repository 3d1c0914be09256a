/*
 * Checks the dropdown's selection helpers on their own, then the mounted component, mostly against
 * one shared pair of menus: a multiple one with text values and a single one with numbers. The
 * helper tables follow a preselection through its draft to the confirmed record, and one value
 * through a toggle. The component tests open a panel by its title's position, press its buttons
 * and read the emitted record, so the order of the shared menus matters.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import FilterDropdown from './filter-dropdown.vue'
import { draftFrom, selectionFrom, toggle, usableMenus } from './selection'
import type { FilterMenu, FilterSelection } from '@/types/filter-menu'

const menu = (key: string, type: FilterMenu['type'], ...values: (string | number)[]): FilterMenu => ({
  key,
  title: key,
  type,
  options: values.map((value) => ({ label: `选项${value}`, value })),
})

const menus = [menu('District', 'multiple', '锦江区', '青羊区', '武侯区'), menu('SchoolType', 'single', 1, 2, 4)]

describe('the dropdown selection', () => {
  it.each<[string, FilterSelection | null, FilterSelection]>([
    ['nothing preselected', null, {}],
    ['a route text for a numeric option', { SchoolType: '2' }, { SchoolType: 2 }],
    ['a single value for a multiple menu', { District: '青羊区' }, { District: ['青羊区'] }],
    [
      'keys and values no menu offers',
      { district: '锦江区', District: ['火星区', '锦江区'], n: '1' },
      { District: ['锦江区'] },
    ],
    ['an empty preselected value', { SchoolType: '' }, {}],
  ])('reads %s against the menus', (_name, preselection, expected) => {
    // Values are compared as text but taken from the menu's options, so the route's '2' comes back
    // as the number 2. An empty preselected value is skipped before any comparison and leaves no
    // key.
    expect(selectionFrom(menus, draftFrom(menus, preselection))).toEqual(expected)
  })

  it.each([
    ['a single menu takes a new value', menus[1], [1], 2, [2]],
    ['a single menu lets its value go', menus[1], ['2'], 2, []],
    ['a multiple menu adds a value', menus[0], ['锦江区'], '武侯区', ['锦江区', '武侯区']],
    ['a multiple menu removes a value', menus[0], ['锦江区', '武侯区'], '锦江区', ['武侯区']],
  ])('%s', (_name, target, current, value, expected) => {
    // In the second row the held '2' counts as the tapped 2, so the list empties instead of being
    // replaced by [2].
    expect(toggle(target, current, value)).toEqual(expected)
  })
})

describe('reading the service menus', () => {
  it('passes over malformed menus and options and keeps the good ones', () => {
    const answer = [
      null,
      { key: '', options: [] },
      { key: 'Nature', title: '性质' },
      {
        key: 'Character',
        title: '办学性质',
        type: 'odd',
        options: [{ label: '公办', value: '公办' }, { label: '坏' }, null, { value: 3 }],
      },
    ]
    // One menu of four survives: the others are null, have an empty key or lack an options list.
    // The unknown type 'odd' falls back to single, and the option without a label shows its value
    // as text, '3'.
    expect(usableMenus(answer)).toEqual([
      {
        key: 'Character',
        title: '办学性质',
        type: 'single',
        options: [
          { label: '公办', value: '公办' },
          { label: '3', value: 3 },
        ],
      },
    ])
    expect(usableMenus({ error: 'x' })).toEqual([])
  })
})

describe('FilterDropdown', () => {
  async function openPanel(wrapper: ReturnType<typeof mount>, index: number) {
    await flushPromises()
    await wrapper.findAll('.van-dropdown-menu__item')[index].trigger('click')
    await flushPromises()
  }

  it('confirms the chosen chips of every menu, a multiple one as a list', async () => {
    const wrapper = mount(FilterDropdown, {
      props: { menus, preselection: { SchoolType: '4' } },
      attachTo: document.body,
    })
    await openPanel(wrapper, 0)
    const chips = wrapper.findAll('.filter-panel__chip')
    await chips[0].trigger('click')
    await chips[2].trigger('click')
    await wrapper.findAll('.filter-panel__button')[1].trigger('click')
    // The outer list holds one entry per emission and the inner one its arguments, so this also
    // proves that confirm fired exactly once.
    expect(wrapper.emitted('confirm')).toEqual([[{ District: ['锦江区', '武侯区'], SchoolType: 4 }]])
    wrapper.unmount()
  })

  it('confirms an empty record once every menu is reset', async () => {
    const wrapper = mount(FilterDropdown, {
      props: { menus, preselection: { SchoolType: 1 } },
      attachTo: document.body,
    })
    await openPanel(wrapper, 1)
    const [reset, confirm] = wrapper.findAll('.filter-panel__button')
    await reset.trigger('click')
    await confirm.trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[{}]])
    wrapper.unmount()
  })
})
