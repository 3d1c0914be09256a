/*
 * Clicks the link button and checks the outcome for each mix of `openType`, `needLogin` and login
 * state. Contact navigates inside the app and emits nothing, a button without an open type emits
 * `click`, and share does neither. A real navigator over an in-memory history is installed before
 * each test, so the tests read the resulting top screen instead of spying on a call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import RkLinkButton from './rk-link-button.vue'
import { createNavigator, getTopScreen, memoryHistory, setNavigator } from '@/platform/navigator'
import { useUserStore } from '@/store/modules/user'

beforeEach(() => {
  // Storage is emptied before the new Pinia is made, so that no stored login carries over into the
  // anonymous cases.
  localStorage.clear()
  sessionStorage.clear()
  setActivePinia(createPinia())
  setNavigator(createNavigator(memoryHistory(), () => null))
})

describe('rkLinkButton', () => {
  it.each([
    [
      'sends an anonymous user with needLogin and contact to the login-required screen',
      { needLogin: true, openType: 'contact' },
      false,
      'pages/login/nologin',
    ],
    [
      'opens consulting for a logged-in user with needLogin and contact',
      { needLogin: true, openType: 'contact' },
      true,
      'packageA/pages/views/info/consulting',
    ],
    [
      'opens consulting for contact without needLogin',
      { openType: 'contact' },
      false,
      'packageA/pages/views/info/consulting',
    ],
  ])('%s', async (_name, props, loggedIn, route) => {
    if (loggedIn) useUserStore().saveToken('t-1')
    const wrapper = mount(RkLinkButton, { props, slots: { default: '咨询' } })
    await wrapper.trigger('click')
    await flushPromises()
    expect(getTopScreen()?.route).toBe(route)
    expect(wrapper.emitted('click')).toBeUndefined()
  })

  it.each([
    ['raises click without an open type, even when disabled', { disabled: true }, 1],
    ['leaves another open type to the platform', { openType: 'share' }, 0],
  ])('%s', async (_name, props, clicks) => {
    const wrapper = mount(RkLinkButton, { props })
    await wrapper.trigger('click')
    await flushPromises()
    // `emitted` gives undefined for an event that was not raised; the empty array turns that into
    // a count of 0.
    expect(wrapper.emitted('click') ?? []).toHaveLength(clicks)
    expect(getTopScreen()).toBeUndefined()
  })
})
