/*
 * Checks the button text of the personal header for a visitor, a named user and one without a
 * nickname, and how `refresh` treats the stored user. The user comes from the store, so the tests
 * fill it before mounting. The request for the user record is mocked, which lets one test play
 * both a successful reload and a failed one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { useUserStore } from '@/store/modules/user'
import { login } from '@/api/login'
import RkUserAvator from './rk-user-avator.vue'

// The `login` object is replaced as a whole and has `getUserInfo` only; the module's other exports
// stay real.
vi.mock('@/api/login', async (original) => ({
  ...(await original<object>()),
  login: { getUserInfo: vi.fn() },
}))

beforeEach(() => setActivePinia(createPinia()))

function loggedIn(user: Record<string, unknown>) {
  // This is the store of the Pinia made active before the test, the same one the component will
  // read.
  const store = useUserStore()
  store.SET_TOKEN('token')
  store.SET_USER(user)
}

describe('the personal header', () => {
  it.each([
    ['a visitor the way to log in', null, '点击登录'],
    ['a parent their nickname', { NickName: '成都家长', AvatarUrl: 'https://img.test/a.png' }, '成都家长'],
    ['a parent without a nickname the prompt to set one', { NickName: '' }, '修改用户名'],
  ])('shows %s', (_case, user, text) => {
    // A null user skips the login, which leaves the store empty for the visitor case.
    if (user) loggedIn(user)
    const wrapper = mount(RkUserAvator)
    expect(wrapper.get('button').text()).toBe(text)
  })

  it('reloads the user record on refresh, and keeps the one it has when that fails', async () => {
    loggedIn({ NickName: '旧名字' })
    const wrapper = mount(RkUserAvator)
    vi.mocked(login.getUserInfo).mockResolvedValueOnce({ NickName: '新名字' })
    await wrapper.vm.refresh()
    await flushPromises()
    expect(wrapper.get('button').text()).toBe('新名字')
    // The rejection must be caught inside `refresh`; if it came through, the await below would
    // fail the test. The name from the earlier reload has to stay.
    vi.mocked(login.getUserInfo).mockRejectedValueOnce({ error_msg: '网络错误' })
    await wrapper.vm.refresh()
    await flushPromises()
    expect(wrapper.get('button').text()).toBe('新名字')
    // Two refreshes have run by now without raising `click`; only a real tap does.
    expect(wrapper.emitted('click')).toBeUndefined()
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })
})
