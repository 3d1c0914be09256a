/*
 * Covers the section frame in its two components. For `RkSection` it follows the collapse toggle,
 * the split title and the events of the more and hint links; for `MbSection` it checks that the
 * theme decides whether the more text appears. Collapsing hides the body by style and does not
 * remove it, so the tests read the inline `display` value.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RkSection from './rk-section.vue'
import MbSection from '@/rk-components/mb-section/mb-section.vue'
import type { SectionTheme } from './types'

const slots = { default: '<p class="content">正文</p>' }

describe('rkSection', () => {
  it('starts expanded with collapse, and each tap on the toggle hides or shows the body', async () => {
    const wrapper = mount(RkSection, { props: { title: '学校简介', collapse: true }, slots })
    const toggle = wrapper.find('.rk-section__toggle')
    // A function, so that the element is looked up afresh after each tap.
    const body = () => wrapper.find('[data-test="body"]').element as HTMLElement
    expect(toggle.text()).toBe('收起')
    // An empty inline `display` means the body is visible; the folded state is `none`.
    expect(body().style.display).toBe('')
    await toggle.trigger('click')
    expect(toggle.text()).toBe('展开')
    expect(body().style.display).toBe('none')
    await toggle.trigger('click')
    expect(toggle.text()).toBe('收起')
    expect(body().style.display).toBe('')
  })

  // The title 对口;小学 becomes two pieces, and the ";" itself is not shown.
  it('splits a "section2" title at ";" and raises clickMore and clickHint', async () => {
    const wrapper = mount(RkSection, {
      props: { title: '对口;小学', theme: 'section2', moreText: '更多', hint: '说明' },
    })
    expect(wrapper.findAll('.rk-section__piece').map((piece) => piece.text())).toEqual(['对口', '小学'])
    await wrapper.find('.rk-section__more').trigger('click')
    await wrapper.find('.rk-section__hint').trigger('click')
    expect(wrapper.emitted('clickMore')).toHaveLength(1)
    expect(wrapper.emitted('clickHint')).toHaveLength(1)
  })
})

describe('mbSection', () => {
  // The more text is passed in both rows, yet only "section2" shows it; the slot content is there
  // either way.
  it.each<[SectionTheme, boolean]>([
    ['section2', true],
    ['default', false],
  ])('in theme %s shows the more text: %s', (theme, shown) => {
    const wrapper = mount(MbSection, { props: { title: 'a;b', theme, moreText: '更多' }, slots })
    expect(wrapper.find('.rk-section__more').exists()).toBe(shown)
    expect(wrapper.find('.content').exists()).toBe(true)
  })
})
