// The school lists' "距离最近": offered with a home in the city and a service that answers the home's operations.
import { computed, type Ref } from 'vue'
import type { SchoolListQuery } from '@/api/school'
import { useHomeStore } from '@/store/modules/home'
import { useHomePoint } from '@/composables/address/home-point'
import type { FilterMenu, FilterSelection } from '@/types/filter-menu'
import { withHome, withNearestOrder } from './nearest-order'

export function useNearestOrder(menus: Ref<FilterMenu[]>) {
  const homes = useHomeStore()
  const point = useHomePoint()
  const offered = computed(() => homes.supported === true && point.value !== null)
  return {
    /** The service's menus, with the order added when offered. */
    menus: computed(() => withNearestOrder(menus.value, offered.value)),
    /** A query as sent: the nearest order carries the home it measures from. */
    query: (query: SchoolListQuery | FilterSelection) =>
      withHome(query, offered.value ? (homes.home?.Location ?? null) : null),
    /** Asks the service once whether it has the home's operations. */
    detect: () => void homes.detect(),
  }
}
