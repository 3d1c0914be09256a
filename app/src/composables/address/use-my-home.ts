// A screen's view of the parent's home: offered only when the service has the address operations, read
// (and checked) each time the screen shows, and brought in line with the account once per login.
import { computed, onMounted, ref, watch } from 'vue'
import { onShow } from '@/platform/screen'
import { toast } from '@/platform/ui'
import { useHomeStore } from '@/store/modules/home'
import { errorMessage } from '@/utils/request'
import { entryYears } from '@/utils/address-rules'
import { useReconnectRetry } from '@/composables/load/use-reconnect-retry'

export const HOME_SYNC_FAILED = '家庭地址同步失败，请稍后重试'
export const HOME_CHECK_FAILED = '家庭地址服务暂时无法访问，请稍后重试'

export interface MyHomeOptions {
  /** Runs when the home differs from the one the screen started with (`immediate`: on the first read too). */
  onChange?: () => void
  immediate?: boolean
  /** The screen draws `failure` with its retry; otherwise a failed account sync is told in a toast. */
  showsFailure?: boolean
}

export function useMyHome(options: MyHomeOptions = {}) {
  const store = useHomeStore()
  /** Why the service could not be asked about the home (offered at all, or the account's); empty otherwise. */
  const failure = ref('')
  const available = computed(() => store.supported === true)
  // A service that could not be asked does not take the saved home away: it stays shown beside the failure.
  const home = computed(() =>
    store.supported === true || (failure.value && store.supported === null) ? store.home : null,
  )
  const years = computed(() => (home.value?.ChildBirth ? entryYears(home.value.ChildBirth, new Date()) : null))

  // The home this screen last worked with: a change is told once, however many refreshes overlap.
  let seen: string | undefined = options.immediate ? undefined : (home.value?.Location ?? '')

  async function refresh(): Promise<void> {
    const offered = await store.detect()
    if (!offered && store.supported === false) {
      failure.value = ''
      return
    }
    store.load()
    failure.value = offered ? '' : errorMessage(store.probeFailure, HOME_CHECK_FAILED)
    if (offered) await syncAccount()
    const notice = store.takeNotice()
    if (notice) toast({ title: notice })
    tell()
  }

  function tell(): void {
    const now = home.value?.Location ?? ''
    if (now === seen) return
    seen = now
    options.onChange?.()
  }

  async function syncAccount(): Promise<void> {
    try {
      await store.syncAccount()
    } catch (failed) {
      failure.value = errorMessage(failed, HOME_SYNC_FAILED)
      if (!options.showsFailure) toast({ title: failure.value })
    }
  }

  // Another screen's sync may bring the account's home while this one waits: it is told as it lands.
  watch(
    () => home.value?.Location ?? '',
    () => {
      if (seen !== undefined) tell()
    },
  )
  // A part drawn after its screen showed hears no show: it reads the home as it mounts.
  onMounted(() => void refresh())
  onShow(() => void refresh())
  useReconnectRetry(
    () => failure.value !== '',
    () => void refresh(),
  )
  return { store, available, home, years, failure, refresh }
}
