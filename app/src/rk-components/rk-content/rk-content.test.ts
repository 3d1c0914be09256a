// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RkContent from './rk-content.vue'
import { layOutByLines, lines } from '@/test-support/text-layout'

// jsdom computes no layout, so line counts cannot come from it; the helper has to run before each
// mount.
beforeEach(layOutByLines)
afterEach(() => vi.restoreAllMocks())

describe('the comparison cell text', () => {
  // The boundary pair: 7 lines still fit without a toggle, the eighth brings it in.
  it.each([
    [7, null],
    [8, '展开'],
  ])('a text of %i lines shows the toggle %j', async (n, label) => {
    const cell = mount(RkContent, { props: { content: lines(n) } })
    await flushPromises()
    // get throws when nothing matches, so existence is tested first.
    expect(cell.find('button').exists() ? cell.get('button').text() : null).toBe(label)
  })

  it('toggles with its own labels and tells the new state', async () => {
    // showText labels the button while the text is open and hideText while it is closed, hence 收
    // after the first click.
    const cell = mount(RkContent, { props: { content: lines(9), showText: '收', hideText: '开' } })
    await flushPromises()
    await cell.get('button').trigger('click')
    expect(cell.get('button').text()).toBe('收')
    await cell.get('button').trigger('click')
    expect(cell.emitted('change')).toEqual([[true], [false]])
  })

  it('shows spaced-out HTML as rich text', async () => {
    // The leading no-break space must not keep the text from being taken as HTML.
    const cell = mount(RkContent, { props: { content: '\u00a0 <p>甲<b>乙</b></p> ' } })
    await flushPromises()
    expect(cell.find('b').text()).toBe('乙')
  })
})
