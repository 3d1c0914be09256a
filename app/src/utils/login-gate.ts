import { navigateTo } from '../platform/navigator'
import { useUserStore } from '../store/modules/user'

/** The next-page gate of most lists: anonymous users see the first page only. */
export function loginGate(): boolean {
  if (useUserStore().logined) return true
  void navigateTo('/pages/login/nologin')
  return false
}
