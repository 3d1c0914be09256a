// WeChat: sharing a mini-program card to a chat and launching the mini program.
// A native shell installs its own bridge; the browser has no WeChat, so a
// share goes through the system share sheet or the clipboard instead.
import { toast } from './ui'

/** The mini program's release version. */
export const MINI_PROGRAM_RELEASE = 0

export interface MiniProgramTarget {
  /** The mini program's id. */
  id: string
  /** Path inside the mini program, with its query. */
  path: string
  type: number
}

/** A mini-program card as a chat shows it. */
export interface MiniProgramCard {
  scene: 'session'
  title: string
  summary: string
  imageUrl: string
  miniProgram: MiniProgramTarget & {
    /** Opened by phones without the mini program. */
    webUrl: string
  }
}

export interface ShareService {
  /** "weixin" for WeChat. */
  id: string
  shareToChat(card: MiniProgramCard): Promise<void>
  launchMiniProgram(target: MiniProgramTarget): Promise<void>
}

export interface WeChatBridge {
  /** The phone's share services. */
  getShareServices(): Promise<ShareService[]>
  /** Shares a card to a chat through WeChat, or however the platform can. */
  shareToChat(card: MiniProgramCard): Promise<void>
}

export const WECHAT_SERVICE_ID = 'weixin'

export function findWeChat(services: readonly ShareService[]): ShareService | undefined {
  return services.find((service) => service.id === WECHAT_SERVICE_ID)
}

/** The address a shared card stands for in a browser: the home screen with the share attached. */
export function webLinkFor(cardPath: string): string {
  return window.location.origin + (cardPath.startsWith('/') ? cardPath : `/${cardPath}`)
}

async function copyLink(link: string): Promise<void> {
  await navigator.clipboard.writeText(link)
  toast({ title: '链接已复制，可粘贴发送给好友' })
}

export const browserWeChat: WeChatBridge = {
  getShareServices: async () => [],
  async shareToChat(card) {
    const link = webLinkFor(card.miniProgram.path)
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: card.title, text: card.summary || card.title, url: link })
        return
      } catch (error) {
        // The user closing the sheet is an answer, not a reason to copy.
        if (error instanceof DOMException && error.name === 'AbortError') return
      }
    }
    if (typeof navigator.clipboard?.writeText === 'function') await copyLink(link)
  },
}

let bridge: WeChatBridge = browserWeChat

/** A native shell installs its WeChat bridge at start-up. */
export function setWeChatBridge(next: WeChatBridge): void {
  bridge = next
}

export function weChat(): WeChatBridge {
  return bridge
}
