/*
 * Checks the search bar, which shows either the current keywords or the placeholder and reports
 * taps, and the choice chips, which mark one item as chosen. The bar opens the filter screen
 * itself through the mocked `navigateTo`; a tap on its field or on cancel is left to the parent as
 * an event.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RkSearchBar from './rk-search-bar.vue'
import RkSearchItems from '@/rk-components/rk-search-items/rk-search-items.vue'
import { navigateTo } from '@/platform/navigator'

vi.mock('@/platform/navigator', async (original) => ({ ...(await original<object>()), navigateTo: vi.fn() }))

describe('the search bar', () => {
  // Keywords are shown only together with `showClearBtn`; the third row has keywords without it
  // and falls back to the placeholder. Cancel needs both as well.
  it.each([
    { props: { placeholder: '搜索学校', keywords: '七中', showClearBtn: true }, text: '七中', cancel: true },
    { props: { placeholder: '搜索学校', keywords: '', showClearBtn: true }, text: '搜索学校', cancel: false },
    { props: { placeholder: '搜索学校', keywords: '七中' }, text: '搜索学校', cancel: false },
  ])('shows "$text" for $props', ({ props, text, cancel }) => {
    const bar = mount(RkSearchBar, { props })
    expect(bar.get('.rk-search-bar__text').text()).toBe(text)
    expect(bar.text().includes('取消')).toBe(cancel)
  })

  it('raises click and clearKeywords, and opens the filter screen with its school type', async () => {
    const bar = mount(RkSearchBar, { props: { keywords: '七中', showClearBtn: true, schoolType: 4 } })
    await bar.get('.rk-search-bar__field').trigger('click')
    await bar.get('.rk-search-bar__cancel').trigger('click')
    await bar.get('[aria-label="筛选学校"]').trigger('click')
    // Three parts were tapped but `click` was raised once, so cancel and the filter button must
    // not also count as a tap on the field.
    expect(bar.emitted('click')).toHaveLength(1)
    expect(bar.emitted('clearKeywords')).toHaveLength(1)
    expect(navigateTo).toHaveBeenCalledWith('/packageA/pages/views/guide/search?schoolType=4')
  })

  it('has no filter button when hidenBtn is set', () => {
    expect(mount(RkSearchBar, { props: { hidenBtn: true } }).text()).not.toContain('筛选学校')
  })
})

describe('the choice chips', () => {
  // The chosen value is the string '2' and the item's value is the number 2, so a strict
  // comparison would mark nothing. The event hands over the whole item, not just its value.
  it('marks the chip whose value equals the chosen one as text and hands a tapped chip to the screen', async () => {
    const items = [
      { name: '不限', value: '' },
      { name: '小学', value: 2 },
      { name: '初中', value: 4 },
    ]
    const chips = mount(RkSearchItems, { props: { items, value: '2' } })
    expect(chips.findAll('.rk-search-items__chip--active').map((chip) => chip.text())).toEqual(['小学'])
    await chips.findAll('button')[2].trigger('click')
    expect(chips.emitted('click')?.[0]).toEqual([items[2]])
  })
})
