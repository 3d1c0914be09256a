// The next-page gate of most lists. The login state lives above this layer: start-up hands it in.
import { navigateTo } from './index'

let isLoggedIn: () => boolean = () => false

/** Start-up tells the gate how to read the login state. */
export function setLoginCheck(check: () => boolean): void {
  isLoggedIn = check
}

export const loggedIn = (): boolean => isLoggedIn()

/** Anonymous users see the first page only; the next one opens the login-required screen. */
export function loginGate(): boolean {
  if (isLoggedIn()) return true
  void navigateTo('/pages/login/nologin')
  return false
}
