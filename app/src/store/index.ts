// The app store's getters, gathered from its modules.
import { computed } from 'vue'
import { useUserStore } from './modules/user'
import { useDictStore } from './modules/dict'

export { useUserStore } from './modules/user'
export { useDictStore } from './modules/dict'

export function useStore() {
  const user = useUserStore()
  const dict = useDictStore()
  return {
    token: computed(() => user.token),
    user: computed(() => user.user),
    logined: computed(() => user.logined),
    dict: computed(() => dict.dict),
  }
}
