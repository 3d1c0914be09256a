import { defineStore } from 'pinia'
import { getActivePinia } from 'pinia'
import { removeToken, setToken } from '@/utils/auth'
import { VISITOR, beginAccount, endAccount, ownerNow } from '@/utils/account-owned'
import { dropAccountAnswers } from '@/platform/network'
import { login } from '@/api/login'
import { badAnswer } from '@/utils/request'
import type { UserInfo } from '@/types/user'
import { useGuideStore } from './guide'

export const useUserStore = defineStore('user', {
  state: () => ({
    token: '',
    logined: false,
    user: {} as UserInfo,
  }),
  actions: {
    SET_TOKEN(token: string) {
      this.token = token
      this.logined = token !== ''
    },
    SET_USER(user: UserInfo) {
      this.user = user
    },
    /** A login: what the visitor set goes with them; nothing another account left is kept. */
    saveToken(token: string) {
      const overAccount = ownerNow() !== VISITOR
      beginAccount()
      void dropAccountAnswers()
      if (overAccount) forgetGuide()
      setToken(token)
      this.SET_TOKEN(token)
      this.SET_USER({})
    },
    /** The same account's session renewed: what it keeps stays. */
    async refreshToken(token: string) {
      setToken(token)
      this.SET_TOKEN(token)
      this.SET_USER(userRecord(await login.getUserInfo()))
    },
    async getUserInfo(): Promise<UserInfo> {
      const user = userRecord(await login.getUserInfo())
      this.SET_USER(user)
      return user
    },
    logOut() {
      logOut()
    },
  },
})

/** The account record of an answer; anything else fails as a wrong-shape answer, keeping the record shown. */
function userRecord(answer: unknown): UserInfo {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) throw badAnswer()
  return answer as UserInfo
}

/** The guide's result and conditions in the app's memory (their kept copy goes with the account's entries). */
function forgetGuide(): void {
  if (!getActivePinia()) return
  const guide = useGuideStore()
  guide.clearGuideResult()
  guide.SET_GUIDE_CONDITIONS(null)
}

/** Ends the login state: token and the account's entries off the device first, then the store emptied. */
export function logOut(): void {
  removeToken()
  endAccount()
  void dropAccountAnswers()
  forgetGuide()
  if (getActivePinia()) {
    const store = useUserStore()
    store.SET_TOKEN('')
    store.SET_USER({})
  }
}
