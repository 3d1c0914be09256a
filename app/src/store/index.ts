// The app store's getters, gathered from its modules.
import { computed } from 'vue'
import { useUserStore } from './modules/user'
import { useDictStore } from './modules/dict'
import { useGuideStore } from './modules/guide'

export { useUserStore } from './modules/user'
export { useDictStore } from './modules/dict'
export { useGuideStore } from './modules/guide'
export { useHomeStore } from './modules/home'

/**
 * Each field is a computed over live Pinia state, so a caller can destructure the result and still
 * follow later changes, where a plain read would freeze the value of that moment. The computeds
 * have no setter; changes go through the modules' own actions.
 */
export function useStore() {
  const user = useUserStore()
  const dict = useDictStore()
  const guide = useGuideStore()
  return {
    token: computed(() => user.token),
    user: computed(() => user.user),
    logined: computed(() => user.logined),
    dict: computed(() => dict.dict),
    guideConfig: computed(() => guide.guideConfig),
    guideResult: computed(() => guide.guideResult),
    guideResultConfig: computed(() => guide.guideResultConfig),
    guideConditions: computed(() => guide.guideConditions),
  }
}
