// A screen's view of the parent's home: offered only when the service has the address operations, read
// (and checked) each time the screen shows, and brought in line with the account once per login.
import { computed, onMounted } from 'vue'
import { onShow } from '@/platform/screen'
import { toast } from '@/platform/ui'
import { useHomeStore } from '@/store/modules/home'
import { errorMessage } from '@/utils/request'
import { entryYears } from '@/utils/address-rules'

/** `onChange` runs when the home differs from the one the screen started with (`immediate`: on the first read too). */
export function useMyHome(options: { onChange?: () => void; immediate?: boolean } = {}) {
  const store = useHomeStore()
  const available = computed(() => store.supported === true)
  const home = computed(() => (store.supported === true ? store.home : null))
  const years = computed(() => (home.value?.ChildBirth ? entryYears(home.value.ChildBirth, new Date()) : null))

  // The home this screen last worked with: a change is told once, however many refreshes overlap.
  let seen: string | undefined = options.immediate ? undefined : (home.value?.Location ?? '')

  async function refresh(): Promise<void> {
    if (!(await store.detect())) return
    store.load()
    try {
      await store.syncAccount()
    } catch (failure) {
      toast({ title: errorMessage(failure, '家庭地址同步失败，请稍后重试') })
    }
    const notice = store.takeNotice()
    if (notice) toast({ title: notice })
    const now = home.value?.Location ?? ''
    if (now === seen) return
    seen = now
    options.onChange?.()
  }

  // A part drawn after its screen showed hears no show: it reads the home as it mounts.
  onMounted(() => void refresh())
  onShow(() => void refresh())
  return { store, available, home, years, refresh }
}
