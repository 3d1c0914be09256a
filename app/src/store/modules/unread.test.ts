/*
 * Checks that the unread flag and the tab bar's red dot move together, with the message call
 * mocked. Every test starts on a new pinia, and logined has to be set on the user store before
 * refresh will ask the service.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { hasTabBarRedDot } from '@/platform/navigator'
import { personal } from '@/api/personal'
import { PERSONAL_TAB, useUnreadStore } from './unread'
import { useUserStore } from './user'

vi.mock('@/api/personal', () => ({ personal: { hasMessage: vi.fn() } }))

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(personal.hasMessage).mockReset()
})

describe('the unread mark', () => {
  it.each([
    ['an unread message', true, true],
    ['everything read', false, false],
  ])('follows the service for %s', async (_case, answer, dot) => {
    useUserStore().logined = true
    vi.mocked(personal.hasMessage).mockResolvedValue(answer)
    const unread = useUnreadStore()
    await unread.refresh()
    expect([unread.unread, hasTabBarRedDot(PERSONAL_TAB)]).toEqual([dot, dot])
  })

  it('asks nothing for a visitor and keeps the mark through a failed check', async () => {
    const unread = useUnreadStore()
    await unread.refresh()
    expect(personal.hasMessage).not.toHaveBeenCalled()
    useUserStore().logined = true
    // The dot is lit first because refresh swallows the rejection without calling set, so a dot
    // still there shows the failure changed nothing.
    unread.set(true)
    vi.mocked(personal.hasMessage).mockRejectedValue({ error_code: '500', error_msg: '服务繁忙' })
    await unread.refresh()
    expect(hasTabBarRedDot(PERSONAL_TAB)).toBe(true)
  })
})
