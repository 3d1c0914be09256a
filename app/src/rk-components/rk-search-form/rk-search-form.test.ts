/*
 * Checks when the search field offers cancel, what it emits, and that the form never submits
 * natively. The text and the `active` flag both come from the parent; the field only reports
 * typing and clearing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RkSearchForm from './rk-search-form.vue'

const cancel = (form: ReturnType<typeof mount>) => form.find('.van-search__action')

describe('the search field of a list screen', () => {
  // Cancel appears when there is text or a search is in force. The last row matters most: with the
  // field emptied, cancel is still the way out of the running search.
  it.each([
    ['an empty field without a search in force', '', false, false],
    ['typed text', '七中', false, true],
    ['a search in force, the field emptied', '', true, true],
  ])('offers cancel for %s', (_name, text, active, shown) => {
    const form = mount(RkSearchForm, {
      props: { placeholder: '搜索资讯', label: '搜索资讯', modelValue: text, active },
    })
    expect(cancel(form).exists()).toBe(shown)
    expect(form.find('[aria-label="搜索资讯"]').exists()).toBe(true)
  })

  it('hands on typing, and clears on cancel', async () => {
    const form = mount(RkSearchForm, { props: { placeholder: '', label: '学校名称', modelValue: '七', active: true } })
    await form.get('input').setValue('七中')
    await cancel(form).trigger('click')
    expect(form.emitted('update:modelValue')?.[0]).toEqual(['七中'])
    expect(form.emitted('clear')).toHaveLength(1)
  })

  it('keeps the keyboard search key from submitting the screen away', async () => {
    const form = mount(RkSearchForm, { props: { placeholder: '', label: '学校名称' } })
    // The event must be cancelable, otherwise `preventDefault` has no effect and
    // `defaultPrevented` would stay false.
    const submitted = new Event('submit', { cancelable: true })
    form.get('form').element.dispatchEvent(submitted)
    expect(submitted.defaultPrevented).toBe(true)
  })
})
