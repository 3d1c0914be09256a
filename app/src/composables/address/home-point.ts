// The saved home's point, handed down from the app's root so every school card can say how far it is
// without reaching for the store itself; a card outside the app (or without a home) gets null.
import { computed, inject, provide, ref, type InjectionKey, type Ref } from 'vue'
import { useHomeStore } from '@/store/modules/home'
import { inCity, parseLngLat, type LngLat } from '@/utils/address-rules'

export const HOME_POINT: InjectionKey<Ref<LngLat | null>> = Symbol('home point')

/** Called once by the app's root. */
export function provideHomePoint(): void {
  const store = useHomeStore()
  if (!store.home) store.load()
  provide(
    HOME_POINT,
    computed(() => {
      // A service known to lack the home's operations gets the cards as they always were.
      if (store.supported === false) return null
      const point = parseLngLat(store.home?.Location)
      return point && inCity(point) ? point : null
    }),
  )
}

export const useHomePoint = (): Ref<LngLat | null> => inject(HOME_POINT, ref(null))
