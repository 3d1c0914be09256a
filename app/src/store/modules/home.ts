// The parent's home: whether the service offers addresses at all, the home kept on the phone and, for a
// logged-in parent, on the account, so that it follows them to a new phone. The phone's copy is its owner's
// (the visitor's or this login's): another account never sees it, and it goes up only to its own account.
import { defineStore } from 'pinia'
import { ref, watch } from 'vue'
import { address } from '@/api/address'
import { removeStorage } from '@/platform/storage'
import { ownerNow, readOwned, writeOwned } from '@/utils/account-owned'
import { isUnknownOperation } from '@/utils/request'
import { HOME_ADDRESS_KEY } from '@/utils/storage-keys'
import { readHome } from '@/utils/address-rules'
import type { HomeRecord, Pathway } from '@/types/address'
import { useUserStore } from './user'

/** How long screens share one point's pathway answer. */
export const PATHWAY_SHARED_MS = 30_000

export const useHomeStore = defineStore('home', () => {
  /** null until the service has answered whether it has the address operations. */
  const supported = ref<boolean | null>(null)
  const home = ref<HomeRecord | null>(null)
  /** Why a stored home was dropped, for the next screen to say once. */
  const notice = ref('')
  let probe: Promise<boolean> | undefined
  /** Why the last ask whether addresses are offered failed (no answer, a refusal); null once it was answered. */
  const probeFailure = ref<unknown>(null)
  /** The owner whose account the home was last brought in line with. */
  let synced = ''
  /** Whose `home` is. */
  let owner = ownerNow()
  // The screens that ask for one point's pathway within a moment share one answer; an administrator may change
  // the zoning while the app runs, so a later screen asks again.
  const pathways = new Map<string, Promise<Pathway>>()

  function pathwayOf(location: string): Promise<Pathway> {
    let asked = pathways.get(location)
    if (!asked) {
      const ask = address.pathway(location)
      asked = ask
      pathways.set(location, ask)
      ask.catch(() => pathways.delete(location))
      setTimeout(() => {
        if (pathways.get(location) === ask) pathways.delete(location)
      }, PATHWAY_SHARED_MS)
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

  /** The stored home of whoever uses the phone now, checked as it is read. */
  function load(): HomeRecord | null {
    owner = ownerNow()
    adopt(readOwned(HOME_ADDRESS_KEY))
    return home.value
  }

  // A login or logout changes whose home is shown at once, before any screen reads it again.
  watch(
    () => useUserStore().token,
    () => {
      if (ownerNow() !== owner) load()
    },
    { flush: 'sync' },
  )

  function takeNotice(): string {
    const text = notice.value
    notice.value = ''
    return text
  }

  /**
   * Once per login: the account's home wins; a home the phone keeps for this login (set by it, or by the visitor
   * who logged in) goes up to the account. An answer that comes after the account changed is dropped.
   */
  async function syncAccount(): Promise<void> {
    const user = useUserStore()
    if (!user.logined || !(await detect())) return
    const asker = ownerNow()
    if (synced === asker) return
    synced = asker
    try {
      const saved = await address.getHome()
      if (ownerNow() !== asker) return
      if (saved) {
        adopt(saved)
        if (home.value) writeOwned(HOME_ADDRESS_KEY, home.value, asker)
      } else {
        const phone = load()
        if (phone) await address.saveHome(phone)
      }
    } catch (failure) {
      // Asked again the next time a screen shows.
      if (synced === asker) synced = ''
      throw failure
    }
  }

  /** Keeps the home on the phone, then on the account; a refusal of the account leaves the phone's copy. */
  async function save(next: HomeRecord): Promise<void> {
    owner = ownerNow()
    home.value = next
    writeOwned(HOME_ADDRESS_KEY, next, owner)
    if (useUserStore().logined) await address.saveHome(next)
  }

  async function clear(): Promise<void> {
    home.value = null
    removeStorage(HOME_ADDRESS_KEY)
    if (useUserStore().logined) await address.saveHome({ Location: '' })
  }

  return { supported, probeFailure, home, detect, load, takeNotice, syncAccount, save, clear, pathwayOf }
})
