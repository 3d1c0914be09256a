// What a tap on a configured menu item does: the grid's rules and the row's rules.
import { navigateTo } from '@/platform/navigator'
import { toast } from '@/platform/ui'
import { globalData } from '@/global-data'
import { appTypeFor } from '@/utils/version'
import { launchMiniProgram, sharing } from '@/composables/share/share-card'
import type { ScreenRecord } from '@/platform/navigator'
import type { MenuItem } from '@/types/page-setting'

export type MenuAction =
  | { kind: 'none' }
  | { kind: 'login' }
  | { kind: 'share' }
  | { kind: 'updateApp' }
  | { kind: 'miniProgram'; id: string; path: string }
  | { kind: 'open'; url: string }

export interface TapContext {
  logined: boolean
  /** The store reviews this version: grid items open without login. */
  audit: boolean
  disabled?: boolean
  /** A platform button setting; when set, the platform handles the tap. */
  openType?: string
}

const NONE: MenuAction = { kind: 'none' }
const LOGIN: MenuAction = { kind: 'login' }
const SHARE: MenuAction = { kind: 'share' }

export const LOGIN_ROUTE = '/pages/login/nologin'
export const CONSULTING_ROUTE = '/packageA/pages/views/info/consulting'
/** Grid words that make the button the platform's share button. */
const PLATFORM_WORDS: ReadonlySet<string> = new Set(['contact', 'groupchat', 'share'])

/** The in-app web view for an address, titled by the item. */
export function webViewUrl(title: string, address: string, type = ''): string {
  return (
    `/packageA/pages/views/web/view?type=${type}&pkid=` +
    `&title=${encodeURIComponent(title)}&url=${encodeURIComponent(address)}`
  )
}

export const isWebAddress = (url: string) => /^https?:\/\//i.test(url)

/** "miniProgram:" + app id + ":" + path, the path possibly empty. */
export function miniProgramTarget(url: string): MenuAction | null {
  const parts = url.split(':')
  if (parts.length > 2 && parts[0] === 'miniProgram') return { kind: 'miniProgram', id: parts[1], path: parts[2] ?? '' }
  return null
}

function target(item: MenuItem, url: string): MenuAction {
  if (!url) return NONE
  if (isWebAddress(url)) return { kind: 'open', url: webViewUrl(item.title ?? '', url, item.type ?? '') }
  return { kind: 'open', url }
}

// The browser has no platform button other than sharing.
const platformButton = (openType: string): MenuAction => (openType === 'share' ? SHARE : NONE)

export function gridTapAction(item: MenuItem, context: TapContext): MenuAction {
  // A disabled button does nothing at all, the login wall included.
  if (context.disabled) return NONE
  const url = typeof item.url === 'string' ? item.url : ''
  if (context.openType) return platformButton(context.openType)
  if (PLATFORM_WORDS.has(url)) return SHARE
  if (item.login && !context.logined && !context.audit) return LOGIN
  return miniProgramTarget(url) ?? target(item, url)
}

export function rowTapAction(item: MenuItem, context: TapContext): MenuAction {
  if (context.disabled) return NONE
  const raw = typeof item.url === 'string' ? item.url : ''
  const url = raw === 'contact' ? CONSULTING_ROUTE : raw
  if (context.openType) return platformButton(context.openType)
  if (item.login && !context.logined) return LOGIN
  if (url === 'share') return SHARE
  if (url === 'updateApp') return { kind: 'updateApp' }
  return target(item, url)
}

/**
 * The manual version check: a newer version of the app the browser keeps is offered first; else systems with a
 * package ask the service.
 */
async function checkForUpdate(): Promise<void> {
  const { checkAppWorkerUpdate } = await import('@/platform/app-worker')
  if (await checkAppWorkerUpdate()) return
  const { updateApp } = await import('@/composables/app-update/update-app')
  const appType = appTypeFor(globalData.osName)
  if (appType === null) toast({ title: '当前为最新版本' })
  else await updateApp.updateVersion(appType, true)
}

export function runMenuAction(action: MenuAction, screen?: ScreenRecord): void {
  switch (action.kind) {
    case 'login':
      void navigateTo(LOGIN_ROUTE)
      break
    case 'share':
      void sharing.onAppShare(screen)
      break
    case 'updateApp':
      void checkForUpdate()
      break
    case 'miniProgram':
      void launchMiniProgram(action.id, action.path)
      break
    case 'open':
      void navigateTo(action.url)
      break
  }
}
