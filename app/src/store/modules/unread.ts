// Whether the parent has unread messages: the 我的 tab and its 消息中心 entry carry a dot until they are read.
import { defineStore } from 'pinia'
import { hideTabBarRedDot, showTabBarRedDot } from '@/platform/navigator'
import { personal } from '@/api/personal'
import { useUserStore } from './user'

export const PERSONAL_TAB = 'pages/tabBar/personal'
export const MESSAGE_CENTRE = '/packageA/pages/views/systemMessage/index'

export const useUnreadStore = defineStore('unread', {
  state: () => ({ unread: false }),
  actions: {
    set(unread: boolean) {
      this.unread = unread
      if (unread) showTabBarRedDot(PERSONAL_TAB)
      else hideTabBarRedDot(PERSONAL_TAB)
    },
    async refresh() {
      if (!useUserStore().logined) return this.set(false)
      try {
        this.set((await personal.hasMessage()) === true)
      } catch {
        // The dot is a hint: the message centre still lists every message, read or not, whatever this answers.
      }
    },
  },
})
