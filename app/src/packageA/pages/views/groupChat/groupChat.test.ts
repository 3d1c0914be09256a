/*
 * Mounts the group chat screen in a test harness with a stubbed service answer and looks at what
 * is drawn. A usable address must give the picture; anything else, or a picture that fails to
 * load, must give the failure text instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { freshDevice, mountScreens, type ScreenHarness } from '@/test-support/screen-harness'
import { setting } from '@/api/setting'
import GroupChat from './groupChat.vue'

const ROUTE = 'packageA/pages/views/groupChat/groupChat'
let phone: ScreenHarness

/**
 * The spy has to stand before the screen is mounted, and the flush lets the stubbed answer reach
 * the page.
 */
async function openWith(answer: unknown) {
  vi.spyOn(setting, 'getGroupChat').mockResolvedValue(answer as string)
  phone = await mountScreens({ [ROUTE]: GroupChat }, `/${ROUTE}`)
  await flushPromises()
  return phone.host
}

beforeEach(() => freshDevice())
afterEach(() => {
  phone.unmount()
  vi.restoreAllMocks()
})

describe('the group chat code', () => {
  it.each(['https://img.test/group.png', '/static/images/group.png'])('shows the picture at %s', async (address) => {
    const host = await openWith(address)
    expect(host.find('img[alt="群聊二维码"]').attributes('src')).toBe(address)
    expect(host.text()).not.toContain('群聊二维码加载失败')
  })

  // These answers arrive as successful calls, so the screen itself has to judge the value.
  it.each(['暂无群聊', '', null, { url: 'https://img.test/group.png' }, 'javascript:alert(1)'])(
    'says it failed for the answer %j, with no broken picture',
    async (answer) => {
      const host = await openWith(answer)
      expect(host.find('img').exists()).toBe(false)
      expect(host.text()).toContain('群聊二维码加载失败')
    },
  )

  it('says it failed when the picture does not load', async () => {
    const host = await openWith('https://img.test/gone.png')
    // No picture is fetched here; the error event is raised by hand.
    await host.find('img').trigger('error')
    expect(host.find('img').exists()).toBe(false)
    expect(host.text()).toContain('群聊二维码加载失败')
  })
})
