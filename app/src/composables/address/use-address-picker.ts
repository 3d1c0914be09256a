// The home picker: suggestions as the parent types, the addresses picked lately, and keeping the choice.
import { ref } from 'vue'
import { toast } from '@/platform/ui'
import { useHomeStore } from '@/store/modules/home'
import { errorMessage } from '@/utils/request'
import { readOwned, writeOwned } from '@/utils/account-owned'
import { ADDRESS_RECENT_KEY } from '@/utils/storage-keys'
import { parseLngLat } from '@/utils/address-rules'
import { BIRTH_MONTH_WRONG, birthMonthValid } from '@/utils/calendar-days'
import { useSuggestions } from './use-suggestions'
import type { AddressPlace } from '@/types/address'

const RECENT_LIMIT = 8

const isPlace = (value: unknown): value is AddressPlace =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as AddressPlace).Name === 'string' &&
  parseLngLat((value as AddressPlace).Location) !== null

/** The addresses picked lately by whoever uses the phone now: they name the home, so they are the owner's. */
export function storedRecent(): AddressPlace[] {
  const stored = readOwned(ADDRESS_RECENT_KEY)
  return Array.isArray(stored) ? stored.filter(isPlace).slice(0, RECENT_LIMIT) : []
}

export function useAddressPicker() {
  const store = useHomeStore()
  const suggestions = useSuggestions()
  const recent = ref<AddressPlace[]>(storedRecent())
  const saving = ref(false)

  function remember(place: AddressPlace) {
    const rest = storedRecent().filter((entry) => entry.Location !== place.Location || entry.Name !== place.Name)
    recent.value = [place, ...rest].slice(0, RECENT_LIMIT)
    writeOwned(ADDRESS_RECENT_KEY, recent.value)
  }

  /** Keeps the place as the home; resolves false (having said why) when the service refuses the point. */
  async function choose(place: AddressPlace): Promise<boolean> {
    if (saving.value) return false
    saving.value = true
    try {
      // The pathway checks the point is in the city and names its district for a point picked on the map.
      const way = await store.pathwayOf(place.Location)
      await store.save({
        Name: place.Name,
        Address: place.Address,
        District: place.District || way.District,
        Location: place.Location,
        ChildBirth: store.home?.ChildBirth ?? '',
      })
      remember(place)
      toast({ title: '已设为我的家', icon: 'success' })
      return true
    } catch (failure) {
      toast({ title: errorMessage(failure, '家庭地址保存失败，请稍后重试') })
      return false
    } finally {
      saving.value = false
    }
  }

  async function setChildBirth(birth: string): Promise<void> {
    if (!store.home) return
    if (birth !== '' && !birthMonthValid(birth, Date.now())) {
      toast({ title: BIRTH_MONTH_WRONG })
      return
    }
    try {
      await store.save({ ...store.home, ChildBirth: birth })
    } catch (failure) {
      toast({ title: errorMessage(failure, '保存失败，请稍后重试') })
    }
  }

  async function clear(): Promise<void> {
    try {
      await store.clear()
      toast({ title: '已清除我的家', icon: 'success' })
    } catch (failure) {
      toast({ title: errorMessage(failure, '清除失败，请稍后重试') })
    }
  }

  return { suggestions, recent, saving, choose, setChildBirth, clear }
}
