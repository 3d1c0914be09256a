// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RkTextExtendshow from './rk-text-extendshow.vue'
import { layOutByLines, lines } from '@/test-support/text-layout'

// jsdom does no layout and reports sizes of zero, so a line-based layout is put in place before
// each test; without it no text could be found too tall.
beforeEach(layOutByLines)
// Restores spied functions, so that a replaced one does not outlast its test.
afterEach(() => vi.restoreAllMocks())

async function block(props: Record<string, unknown>) {
  const wrapper = mount(RkTextExtendshow, { props })
  // Pending updates are let through before the wrapper is returned, so that the tests see the
  // block after it has settled.
  await flushPromises()
  return wrapper
}

describe('the folding text block', () => {
  // The limit is 7 lines inclusive: 7 stay open and 8 fold. With `showAll`, even 12 lines neither
  // fold nor get a button.
  it.each([
    { name: 'a text of exactly 7 lines never folds', props: { content: lines(7) }, button: null },
    { name: 'a text of 8 lines folds with the show-more button', props: { content: lines(8) }, button: '展开更多内容' },
    { name: 'showAll never folds', props: { content: lines(12), showAll: true }, button: null },
  ])('$name', async ({ props, button }) => {
    const wrapper = await block(props)
    const toggle = wrapper.find('button')
    expect(toggle.exists() ? toggle.text() : null).toBe(button)
    // Folded class and button go together in these cases; one without the other would be a
    // failure.
    expect(wrapper.find('.rk-text-extendshow__block--folded').exists()).toBe(button !== null)
  })

  it('switches between folded and open on each tap', async () => {
    const wrapper = await block({ content: lines(9) })
    await wrapper.get('button').trigger('click')
    expect(wrapper.get('button').text()).toBe('收起')
    expect(wrapper.find('.rk-text-extendshow__block--folded').exists()).toBe(false)
    await wrapper.get('button').trigger('click')
    expect(wrapper.get('button').text()).toBe('展开更多内容')
  })

  // Leading blanks, even a non-breaking space, do not stop markup from being recognised. Angle
  // brackets alone do not make a text rich: 招生<范围>说明 contains no HTML tag and stays plain.
  it.each([
    { content: '\u00a0 <p>简介</p><script>alert(1)</script> \n', rich: true },
    { content: '  招生<范围>说明  ', rich: false },
  ])('treats $content as rich text: $rich', async ({ content, rich }) => {
    const wrapper = await block({ content })
    expect(wrapper.find('.rk-text-extendshow__rich').exists()).toBe(rich)
    // The content is rendered as markup in the rich case, so a script element must not survive
    // into the page.
    expect(wrapper.html()).not.toContain('<script>')
  })
})
