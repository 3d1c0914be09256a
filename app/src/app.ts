// Start-up: the app-wide record, the shared services and the launch sequence.
import { reactive } from 'vue'
import { globalData } from './global-data'
import { createSignal } from './utils/signal'
import { message } from './utils/message'
import { getToken, isSessionToken } from './utils/auth'
import { setOnUnauthorized } from './utils/request'
import { appTypeFor } from './utils/version'
import { commentsClosed, titleForRoute } from './utils/launch-rules'
import { getSystemInfo, lockPortrait, type SystemInfo } from './platform/system'
import { currentNavigator } from './platform/navigator'
import { setLoginCheck } from './platform/navigator/login-gate'
import { whenIdle } from './platform/idle'
import { onReconnect } from './platform/reconnect'
import { setNavigationBarTitle } from './platform/ui'
import { login } from './api/login'
import { pageSettings, storedPageSetting } from './store/page-settings'
import { logOut, useUserStore } from './store/modules/user'
import { useDictStore } from './store/modules/dict'
import { useUnreadStore } from './store/modules/unread'

const UPDATE_CHECK_DELAY_MS = 3000

/** Released once the remote settings (or a stored copy) are in force. */
export const onLaunched = createSignal()

/** What the shell shows while launch has nothing to run on. */
export const launchState = reactive({ failed: false, retrying: false })

/** Sets the title of the screen being loaded (else the top one) from the settings. */
export function setPageTitle(): void {
  const screen = currentNavigator().current()
  if (!screen) return
  const title = titleForRoute(globalData.PageSetting?.pages, screen.route)
  if (title) setNavigationBarTitle(title, screen)
}

function applyCommentRule(): void {
  globalData.closeComment = commentsClosed(globalData.PageSetting?.closeComment, globalData.romName)
}

function onSystemInfo(info: SystemInfo): void {
  globalData.platform = `${info.hostPlatform}-${info.osName}`
  globalData.hostPlatform = info.hostPlatform
  globalData.osName = info.osName
  globalData.isIosApp = info.osName === 'ios'
  globalData.isIos = false
  if (info.romName) {
    globalData.romName = info.romName
    if (globalData.PageSetting) applyCommentRule()
  }
}

function onSettings(): void {
  globalData.closeComment = true
  message.hideLoading()
  globalData.PageSetting = storedPageSetting()
  if (globalData.romName) applyCommentRule()
  launchState.failed = false
  onLaunched.release()
}

function onSettingsFailed(): void {
  message.hideLoading()
  if (globalData.PageSetting) onLaunched.release()
  else launchState.failed = true
}

function runOnStoredCopy(): void {
  if (onLaunched.released || !globalData.PageSetting) return
  message.hideLoading()
  onLaunched.release()
}

/** A first start whose settings fetch failed tries again on request. */
export async function retrySettings(): Promise<void> {
  launchState.retrying = true
  try {
    await pageSettings.getConfig()
    onSettings()
  } catch {
    onSettingsFailed()
  } finally {
    launchState.retrying = false
  }
}

/** Hands the lower layers the login state they may not import: the request client and the login gate. */
export function installSessionHooks(): void {
  setLoginCheck(() => useUserStore().logined)
  setOnUnauthorized(logOut)
}

/** When a refresh whose answer was lost or garbled is tried again, well inside the service's grace period. */
const REFRESH_RETRY_MS = [5_000, 30_000, 90_000]

/**
 * A stored token is a session until the service says otherwise: screens open logged in at once, and only a 401
 * or a refusal of the token ends it. A lost or garbled refresh answer keeps the stored token, which the service
 * still honours for a grace period, and the refresh is tried again before that runs out.
 */
function refreshSession(token: string, attempt = 0): void {
  const user = useUserStore()
  const again = () => {
    const wait = REFRESH_RETRY_MS[attempt]
    // A 401 meanwhile (or a new login) has replaced the token: nothing left to refresh.
    if (wait !== undefined) setTimeout(() => getToken() === token && refreshSession(token, attempt + 1), wait)
  }
  login.refreshToken().then(
    (fresh) => {
      // A logout or another login while the refresh was out: the fresh token is of a session that ended.
      if (getToken() !== token) return
      if (!isSessionToken(fresh)) return again()
      // The user record is for the screens that show it; they load it again when they open.
      user.refreshToken(fresh).catch(() => {})
    },
    // A refusal of the token has already ended the session in the request client; anything else keeps it.
    () => again(),
  )
}

export function launch(): void {
  installSessionHooks()
  lockPortrait()
  message.loading('loading')
  const token = getToken()
  globalData.PageSetting = storedPageSetting()
  globalData.closeComment = false

  // Without the system's facts the app runs as a plain browser does.
  void getSystemInfo().then(onSystemInfo, () => {})
  // A first start without settings tries once more by itself when the connection comes back.
  onReconnect(() => {
    if (launchState.failed && !launchState.retrying) void retrySettings()
  })

  if (token) {
    useUserStore().SET_TOKEN(token)
    refreshSession(token)
  } else {
    // A start without a token tells the service it is gone; nothing waits on the answer.
    login.Logout().catch(() => {})
  }

  // With a stored copy, a slow configuration service only delays the parent a moment; the fresh copy still
  // replaces it when it arrives.
  const waited = globalData.PageSetting ? setTimeout(runOnStoredCopy, globalData.SettingsWaitMs) : undefined
  pageSettings
    .getConfig()
    .then(onSettings, onSettingsFailed)
    .finally(() => clearTimeout(waited))

  // A check in the background: it keeps out of the first screen's way, then waits for an idle moment.
  void onLaunched
    .wait()
    .then(() => new Promise<void>((idle) => setTimeout(() => whenIdle(idle), UPDATE_CHECK_DELAY_MS)))
    .then(getSystemInfo)
    .then(async (info) => {
      // The updater's code is only fetched on systems that have a package to update.
      if (info.osName !== 'ios' && info.osName !== 'android') return
      const { updateApp } = await import('@/composables/app-update/update-app')
      const appType = appTypeFor(info.osName)
      if (appType !== null) await updateApp.updateVersion(appType)
    })
    // A background check: a failed one tries again at the next start.
    .catch(() => {})

  void useDictStore().initDict()
  void onLaunched.wait().then(() => useUnreadStore().refresh())
  globalData.setPageTitle = setPageTitle
}
