// A screen's view of the parent's home: offered only when the service has the address operations, read
// (and checked) each time the screen shows, and brought in line with the account once per login.
import { computed } from 'vue'
import { onShow } from '@/platform/screen'
import { toast } from '@/platform/ui'
import { useHomeStore } from '@/store/modules/home'
import { errorMessage } from '@/utils/request'
import { entryYears } from '@/utils/address-rules'

export function useMyHome(options: { onChange?: () => void } = {}) {
  const store = useHomeStore()
  const available = computed(() => store.supported === true)
  const home = computed(() => (store.supported === true ? store.home : null))
  const years = computed(() => (home.value?.ChildBirth ? entryYears(home.value.ChildBirth, new Date()) : null))

  async function refresh(): Promise<void> {
    const before = store.home?.Location ?? ''
    if (!(await store.detect())) return
    store.load()
    try {
      await store.syncAccount()
    } catch (failure) {
      toast({ title: errorMessage(failure, '家庭地址同步失败，请稍后重试') })
    }
    const notice = store.takeNotice()
    if (notice) toast({ title: notice })
    if ((store.home?.Location ?? '') !== before) options.onChange?.()
  }

  onShow(() => void refresh())
  return { store, available, home, years, refresh }
}
