// The parent's home: whether the service offers addresses at all, the home kept on the phone and, for a
// logged-in parent, on the account, so that it follows them to a new phone.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { address } from '@/api/address'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { isUnknownOperation } from '@/utils/request'
import { HOME_ADDRESS_KEY } from '@/utils/storage-keys'
import { readHome } from '@/utils/address-rules'
import type { HomeRecord, Pathway } from '@/types/address'
import { useUserStore } from './user'

export const useHomeStore = defineStore('home', () => {
  /** null until the service has answered whether it has the address operations. */
  const supported = ref<boolean | null>(null)
  const home = ref<HomeRecord | null>(null)
  /** Why a stored home was dropped, for the next screen to say once. */
  const notice = ref('')
  let probe: Promise<boolean> | undefined
  /** Why the last ask whether addresses are offered failed (no answer, a refusal); null once it was answered. */
  const probeFailure = ref<unknown>(null)
  let synced = ''
  // Zoning does not change while the app runs: the screens that ask for one point's pathway share one answer.
  const pathways = new Map<string, Promise<Pathway>>()

  function pathwayOf(location: string): Promise<Pathway> {
    let asked = pathways.get(location)
    if (!asked) {
      asked = address.pathway(location)
      pathways.set(location, asked)
      asked.catch(() => pathways.delete(location))
    }
    return asked
  }

  /** Asks the service once; a failure other than an unknown operation asks again next time. */
  function detect(): Promise<boolean> {
    if (supported.value !== null) return Promise.resolve(supported.value)
    probe ??= address.search({ keyword: '', pi: 1, ps: 1 }).then(
      () => {
        probeFailure.value = null
        return (supported.value = true)
      },
      (failure: unknown) => {
        probe = undefined
        probeFailure.value = failure
        if (isUnknownOperation(failure)) supported.value = false
        return false
      },
    )
    return probe
  }

  function adopt(value: unknown): void {
    const read = readHome(value)
    if (read && 'dropped' in read) {
      removeStorage(HOME_ADDRESS_KEY)
      notice.value = read.dropped
    }
    home.value = read && 'home' in read ? read.home : null
  }

  /** The stored home, checked as it is read. */
  function load(): HomeRecord | null {
    adopt(getStorage(HOME_ADDRESS_KEY))
    return home.value
  }

  function takeNotice(): string {
    const text = notice.value
    notice.value = ''
    return text
  }

  /** Once per login: the account's home wins; a home only on the phone goes up to the account. */
  async function syncAccount(): Promise<void> {
    const user = useUserStore()
    if (!user.logined || synced === user.token || !(await detect())) return
    synced = user.token
    const saved = await address.getHome()
    if (saved) {
      adopt(saved)
      if (home.value) setStorage(HOME_ADDRESS_KEY, home.value)
    } else if (load()) {
      await address.saveHome(home.value ?? { Location: '' })
    }
  }

  /** Keeps the home on the phone, then on the account; a refusal of the account leaves the phone's copy. */
  async function save(next: HomeRecord): Promise<void> {
    home.value = next
    setStorage(HOME_ADDRESS_KEY, next)
    if (useUserStore().logined) await address.saveHome(next)
  }

  async function clear(): Promise<void> {
    home.value = null
    removeStorage(HOME_ADDRESS_KEY)
    if (useUserStore().logined) await address.saveHome({ Location: '' })
  }

  return { supported, probeFailure, home, detect, load, takeNotice, syncAccount, save, clear, pathwayOf }
})
