/*
 * Checks that the tab strip reports only changes made by the user. A tap on another title emits
 * its index, while a tap on the current one or a new value from the parent emits no `change`.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RkTabs from './rk-tabs.vue'

describe('the tab strip', () => {
  it('reports a tap on another title with its index, and nothing for the chosen one', async () => {
    const wrapper = mount(RkTabs, { props: { names: ['幼儿园', '小学', '初中'], modelValue: 1 } })
    await flushPromises()
    const tabs = wrapper.findAll('[role="tab"]')
    await tabs[1].trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()
    await tabs[2].trigger('click')
    expect(wrapper.emitted('change')).toEqual([[2]])
    // Both events carry the same index, so a parent may use `v-model` or listen to `change`.
    expect(wrapper.emitted('update:modelValue')).toEqual([[2]])
  })

  it("follows the screen's value without reporting a change", async () => {
    const wrapper = mount(RkTabs, { props: { names: ['热门', '锦江区'], modelValue: 0 } })
    await wrapper.setProps({ modelValue: 1 })
    await flushPromises()
    expect(wrapper.findAll('[role="tab"]')[1].attributes('aria-selected')).toBe('true')
    expect(wrapper.emitted('change')).toBeUndefined()
  })
})
