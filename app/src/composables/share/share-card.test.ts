/*
 * Mounts a real screen stack, fires the platform's share requests at the top screen and takes the
 * resulting link apart to check its id and path. The tests steer the outcome through shared state:
 * `shareInfo` for the screen's own card, the user store for the login, and the WeChat bridge for
 * the share services. Calls are observed on a `request.post` spy and a mocked `toast`. Setup
 * rebuilds this state before each test, and teardown puts back the globals and the bridge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { freshDevice, mountScreens, type ScreenHarness } from '@/test-support/screen-harness'
import { globalData } from '@/global-data'
import { request } from '@/utils/request'
import { useUserStore } from '@/store/modules/user'
import { setWeChatBridge, browserWeChat, type ShareService } from '@/platform/wechat'
import { share } from '@/api/share'
import { sharing, type AppShareInfo } from './share-card'
import { useShare } from '@/composables/share/use-share'
import type { ShareMessage } from '@/platform/screen'
import { toast } from '@/platform/ui'

// Only `toast` is replaced; the module's other exports stay real, so the mounted screens keep
// working.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), toast: vi.fn() }))

/**
 * Read once in `setup`, so a test has to assign it before it opens the screen.
 */
let shareInfo: AppShareInfo = {}
const Shared = defineComponent({
  setup() {
    Object.assign(useShare(), shareInfo)
    return () => h('p', 'shared')
  },
})

let phone: ScreenHarness
/**
 * The spy is given a resolved answer before each test, so recording a share sends nothing over the
 * network.
 */
const post = vi.spyOn(request, 'post')

async function openScreen(url: string) {
  await phone.nav.navigateTo(url)
  await flushPromises()
}

/** What the top screen answers to the platform's chat-share request. */
const shareRequest = () => phone.nav.fire(phone.nav.top(), 'shareAppMessage') as ShareMessage

/**
 * The id ends at the first "&", while the path takes the rest of the link and is decoded once. A
 * link of another shape gives undefined for both parts, so the comparison with a real path fails.
 */
function linkParts(message: ShareMessage) {
  const match = /^\/pages\/tabBar\/home\?ver=2&id=([^&]+)&path=(.*)$/.exec(message.path ?? '')
  return { id: match?.[1], path: match ? decodeURIComponent(match[2]) : undefined }
}

beforeEach(async () => {
  freshDevice()
  post.mockReset().mockResolvedValue(undefined)
  vi.mocked(toast).mockReset()
  shareInfo = {}
  // For a school detail path the first entry gives "学校", the second replaces it with "学校详情", and
  // the third has no usable name and so changes nothing. A news path matches none of them and
  // keeps the general title.
  globalData.PageSetting = {
    title: '成都择校',
    pages: [
      { path: 'views/school', shareTitle: '学校' },
      { path: 'school/detail', title: '学校详情' },
      { path: 'school/detail', shareTitle: '' },
    ],
  }
  phone = await mountScreens(() => Shared, '/pages/tabBar/home')
})

afterEach(() => {
  vi.unstubAllGlobals()
  phone.unmount()
  setWeChatBridge(browserWeChat)
})

describe('the share card of a screen', () => {
  it.each([
    {
      name: 'a screen without a query shares its bare path',
      url: '/packageA/pages/views/news/list',
      path: '/packageA/pages/views/news/list',
      title: '成都择校',
    },
    {
      name: 'the later of two matching pages entries names the title',
      url: '/packageA/pages/views/school/detail?schoolId=1&classId=2',
      path: '/packageA/pages/views/school/detail?schoolId=1&classId=2',
      title: '学校详情',
    },
    {
      name: 'the screen card overrides the settings',
      url: '/packageA/pages/views/school/detail?schoolId=1',
      info: { title: '七中', img: 'https://img.test/7.png' },
      path: '/packageA/pages/views/school/detail?schoolId=1',
      title: '七中',
      img: 'https://img.test/7.png',
    },
  ])('$name', async ({ url, info, path, title, img }) => {
    // Rows without `info` fall back to an empty card, which leaves the title to the settings and
    // the image undefined.
    shareInfo = info ?? {}
    await openScreen(url)
    const message = shareRequest()
    expect(linkParts(message).path).toBe(path)
    expect(message.title).toBe(title)
    expect(message.img).toBe(img)
  })

  it('records a logged-in share under the id of the link, and an anonymous one nowhere', async () => {
    await openScreen('/packageA/pages/views/qa/detail?id=9')
    const anonymous = linkParts(shareRequest())
    // This is the shape of a version 4 UUID: an anonymous share still gets a well-formed id in its
    // link, although nothing is posted.
    expect(anonymous.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(post).not.toHaveBeenCalled()

    // The token arrives after the screen was opened, so the login has to be looked up at each
    // share request, not when the screen is set up.
    useUserStore().SET_TOKEN('token')
    const logged = linkParts(shareRequest())
    expect(logged.id).not.toBe(anonymous.id)
    // The posted ID must equal the one in the link, or a later return through that link could not
    // be matched to this record. The path is posted in its encoded form.
    expect(post).toHaveBeenCalledWith(
      '/Share/Share',
      { ID: logged.id, Path: encodeURIComponent('/packageA/pages/views/qa/detail?id=9'), appkey: globalData.APP_KEY },
      { login: true },
    )
  })

  it.each([
    { name: 'hands the link to the share sheet', sheet: true },
    { name: 'copies the link without a share sheet', sheet: false },
  ])('in a browser, sharing to a chat $name', async ({ sheet }) => {
    const shareSheet = vi.fn(async (_data: ShareData) => {})
    const writeText = vi.fn(async (_text: string) => {})
    // An undefined `share` stands for a browser without a share sheet, which leads to the
    // clipboard.
    vi.stubGlobal('navigator', { ...navigator, share: sheet ? shareSheet : undefined, clipboard: { writeText } })
    await openScreen('/packageA/pages/views/news/list')
    await sharing.onAppShare()
    // If the expected function was not called, this is undefined and the match below fails.
    const used = sheet ? shareSheet.mock.calls[0]?.[0]?.url : writeText.mock.calls[0]?.[0]
    // The link is absolute here, and its path is compared still encoded, unlike in `linkParts`.
    expect(used).toMatch(
      new RegExp(
        `^${window.location.origin}/pages/tabBar/home\\?ver=2&id=[0-9a-f-]{36}&path=%2FpackageA%2Fpages%2Fviews%2Fnews%2Flist$`,
      ),
    )
    // Copying is announced by one toast; the share sheet gets none.
    expect(vi.mocked(toast).mock.calls.length).toBe(sheet ? 0 : 1)
  })

  it('answers the timeline request with an empty record', async () => {
    await openScreen('/packageA/pages/views/news/list')
    expect(phone.nav.fire(phone.nav.top(), 'shareTimeline')).toEqual({})
  })
})

describe('returns through a shared link', () => {
  // A return is reported only for a logged-in user and a real share id; "noshare" marks links that
  // belong to no recorded share.
  it.each([
    { id: 'noshare', logged: true, reported: false },
    { id: 'a1b2', logged: false, reported: false },
    { id: 'a1b2', logged: true, reported: true },
  ])('id $id with logged-in $logged is reported: $reported', async ({ id, logged, reported }) => {
    if (logged) useUserStore().SET_TOKEN('token')
    await share.onShareBack(id)
    expect(post.mock.calls.length).toBe(reported ? 1 : 0)
    if (reported)
      expect(post).toHaveBeenCalledWith('/Share/ShareResult', { ID: id, appkey: globalData.APP_KEY }, { login: true })
  })
})

describe('opening the mini program', () => {
  const weixin = (launch: ShareService['launchMiniProgram']): ShareService => ({
    id: 'weixin',
    shareToChat: async () => {},
    launchMiniProgram: launch,
  })

  it.each([
    {
      name: 'no share services at all',
      services: async () => {
        throw new Error('x')
      },
      toast: '微信唤起失败，请重试',
    },
    { name: 'no WeChat among them', services: async () => [], toast: '微信唤起失败，请检查是否有微信应用' },
    {
      name: 'a failed launch',
      // The rejection is created inside the function, so it exists only once the launch is
      // attempted and handled.
      services: async () => [weixin(() => Promise.reject(new Error('x')))],
      toast: '微信唤起失败，请检查是否有微信应用',
    },
  ])('toasts for 3000 ms after $name', async ({ services, toast: text }) => {
    setWeChatBridge({ getShareServices: services, shareToChat: async () => {} })
    // Resolves even when the launch fails, because the failures are caught and turned into toasts.
    await sharing.openMiniProgarmeContact()
    expect(toast).toHaveBeenCalledWith({ title: text, duration: 3000 })
  })

  it('launches the release version at the home screen with the path attached', async () => {
    const launch = vi.fn(async () => {})
    setWeChatBridge({ getShareServices: async () => [weixin(launch)], shareToChat: async () => {} })
    await sharing.openMiniProgarmeContact()
    // The consulting path is encoded once, so its own "?" and "=" stay inside the `path` value
    // instead of splitting the outer query.
    expect(launch).toHaveBeenCalledWith({
      id: globalData.MiniProgramId,
      path: `pages/tabBar/home?ver=2&id=noshare&path=${encodeURIComponent('/packageA/pages/views/info/consulting?source=app')}`,
      type: 0,
    })
    expect(toast).not.toHaveBeenCalled()
  })
})
