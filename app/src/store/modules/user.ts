import { defineStore } from 'pinia'
import { getActivePinia } from 'pinia'
import { getToken, removeToken, setToken } from '@/utils/auth'
import { dropAccountAnswers } from '@/platform/network'
import { login } from '@/api/login'
import { badAnswer } from '@/utils/request'
import type { UserInfo } from '@/types/user'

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
    saveToken(token: string) {
      // A login (not a refresh) starts with nothing kept from the visitor before it.
      if (!getToken()) void dropAccountAnswers()
      this.SET_TOKEN(token)
      setToken(token)
    },
    async refreshToken(token: string) {
      this.saveToken(token)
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

/** Ends the login state: store emptied, token removed from the device. */
export function logOut(): void {
  if (getActivePinia()) {
    const store = useUserStore()
    store.SET_TOKEN('')
    store.SET_USER({})
  }
  removeToken()
  void dropAccountAnswers()
}
