// The login wall of a screen: the action for a logged-in parent, else the login screen, which brings the
// parent back to this very screen.
import { getTopScreen, queryText, redirectTo } from '@/platform/navigator'
import { loggedIn } from '@/platform/navigator/login-gate'

/** "/" + the current route + "?" + its query; the "?" stands even without a query. */
export function loginReturnTarget(): string {
  const top = getTopScreen()
  return `/${top?.route ?? ''}?${top ? queryText(top.query) : ''}`
}

/** Runs the action for a logged-in user; otherwise sends the user to log in and back here. */
export function checkLogin(action?: () => void): void {
  if (loggedIn()) {
    action?.()
    return
  }
  redirectTo(`/pages/login/nologin?redirectTo=${encodeURIComponent(loginReturnTarget())}`)
}
