/*
 * Mounts a real field under the installed observer and checks that its clear mark gets a button's
 * role, name and focus, and that Enter empties the field.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { Field } from 'vant'
import { installFieldClear } from './field-clear'

let uninstall = () => {}
afterEach(() => uninstall())

describe('the clear mark of a text field', () => {
  it('is a named button that the keyboard can press', async () => {
    uninstall = installFieldClear()
    const value = ref('实验小学')
    const wrapper = mount(
      {
        components: { Field },
        setup: () => ({ value }),
        template: '<Field v-model="value" clearable clear-trigger="always" />',
      },
      { attachTo: document.body },
    )
    await nextTick()
    // The mark is stamped in a mutation callback, so a timer turn has to pass first.
    await new Promise((done) => setTimeout(done))
    const mark = document.querySelector<HTMLElement>('.van-field__clear')
    expect(mark?.getAttribute('role')).toBe('button')
    expect(mark?.getAttribute('aria-label')).toBe('清除')
    expect(mark?.tabIndex).toBe(0)

    // `onKeydown` turns this into the touchstart that clears the field; it must bubble to reach
    // the listener on the body.
    mark?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    expect(value.value).toBe('')
    wrapper.unmount()
  })
})
