// Sharing screens as links to the home screen, and opening the partner mini program.
import { NO_SHARE_ID, share } from '@/api/share'
import { globalData, pageSetting } from '@/global-data'
import { formatUrl, getTopScreen, type ScreenRecord } from '@/platform/navigator'
import { defineScreenHandler, screenHandler, type ShareMessage } from '@/platform/screen'
import { toast } from '@/platform/ui'
import { MINI_PROGRAM_RELEASE, findWeChat, weChat } from '@/platform/wechat'
import type { PageEntry } from '@/types/page-setting'

/** What a screen sets to shape its share card; set fields win over the defaults. */
export interface AppShareInfo {
  title?: string
  content?: string
  img?: string
}

/** The share card record a screen offers; `useShare` of composables/share installs it. */
export const AppShareInfoKey = defineScreenHandler<AppShareInfo>('appShareInfo')

export const CONSULTING_MP_PATH = '/packageA/pages/views/info/consulting?source=app'
const WECHAT_FAILED = '微信唤起失败，请重试'
const WECHAT_MISSING = '微信唤起失败，请检查是否有微信应用'
const WECHAT_TOAST_MS = 3000

/** "/route?a=1&b=2", or "/route" without a query. */
export function screenPath(screen: Pick<ScreenRecord, 'route' | 'query'> | undefined): string {
  return screen ? formatUrl({ route: screen.route, query: screen.query }, true) : '/'
}

/** The settings' title, renamed by every `pages` entry the path contains; the last one wins. */
export function shareTitleFor(
  path: string,
  title: string | undefined,
  pages: PageEntry[] | undefined,
): string | undefined {
  const lower = path.toLowerCase()
  let result = title
  for (const entry of Array.isArray(pages) ? pages : []) {
    if (typeof entry?.path !== 'string' || !lower.includes(entry.path.toLowerCase())) continue
    const named = entry.shareTitle || entry.title
    if (named) result = named
  }
  return result
}

export function shareLinkPath(shareID: string, encodedPath: string): string {
  return `/pages/tabBar/home?ver=2&id=${shareID}&path=${encodedPath}`
}

function overrides(info: AppShareInfo | undefined): AppShareInfo {
  const set: AppShareInfo = {}
  for (const field of ['title', 'content', 'img'] as const) {
    const value = info?.[field]
    if (value !== undefined && value !== null && value !== '') set[field] = value
  }
  return set
}

/** Launches a mini program; WeChat failures are told by toasts only. */
export async function launchMiniProgram(id: string, path: string): Promise<void> {
  let services
  try {
    services = await weChat().getShareServices()
  } catch {
    toast({ title: WECHAT_FAILED, duration: WECHAT_TOAST_MS })
    return
  }
  const wechat = findWeChat(services)
  if (!wechat) {
    toast({ title: WECHAT_MISSING, duration: WECHAT_TOAST_MS })
    return
  }
  try {
    await wechat.launchMiniProgram({ id, path, type: MINI_PROGRAM_RELEASE })
  } catch {
    toast({ title: WECHAT_MISSING, duration: WECHAT_TOAST_MS })
  }
}

export const sharing = {
  /** Builds the share card of a screen (the top one by default) and records the share. */
  onShareAppMessage(screen: ScreenRecord | undefined = getTopScreen()): ShareMessage {
    const setting = pageSetting()
    const path = screenPath(screen)
    const encodedPath = encodeURIComponent(path)
    const { shareID } = share.onShare(encodedPath)
    return {
      title: shareTitleFor(path, setting.title, setting.pages),
      ...overrides(screenHandler(screen, AppShareInfoKey)),
      path: shareLinkPath(shareID, encodedPath),
    }
  },

  onShareTimeline: (): Record<string, never> => ({}),

  /** Shares a screen (the top one by default) to a WeChat chat as a mini-program card. */
  async onAppShare(screen: ScreenRecord | undefined = getTopScreen()): Promise<void> {
    const message = sharing.onShareAppMessage(screen)
    try {
      await weChat().shareToChat({
        scene: 'session',
        title: message.title ?? '',
        summary: message.content ?? '',
        imageUrl: message.img || pageSetting().shareImg || '',
        miniProgram: {
          id: globalData.MiniProgramId,
          path: message.path ?? '',
          type: MINI_PROGRAM_RELEASE,
          webUrl: globalData.MiniProgramFallbackUrl,
        },
      })
    } catch {
      // The share is the user's business with WeChat; nothing is shown.
    }
  },

  openMiniProgarmeContact: () => sharing.openMiniProgarmeUrl(encodeURIComponent(CONSULTING_MP_PATH)),

  openMiniProgarmeUrl: (encodedPath: string) =>
    launchMiniProgram(globalData.MiniProgramId, `pages/tabBar/home?ver=2&id=${NO_SHARE_ID}&path=${encodedPath}`),
}
