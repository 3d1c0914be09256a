// The home on the map: its mark and its catchment's outline; in pick mode, the point the parent taps.
import { ref, type ShallowRef } from 'vue'
import { getPrePage, navigateBack } from '@/platform/navigator'
import { screenHandler } from '@/platform/screen'
import type { MapPoint, MapView } from '@/platform/map-view'
import { parseLngLat } from '@/utils/address-rules'
import { useMyHome } from './use-my-home'
import { MapPick } from './address-routes'

export function useMapHome(view: ShallowRef<MapView | null>) {
  const picking = ref(false)
  const picked = ref<MapPoint | null>(null)
  const { home, store } = useMyHome({ onChange: () => void draw() })

  async function draw(): Promise<void> {
    const map = view.value
    if (!map || picking.value) return
    const point = home.value ? parseLngLat(home.value.Location) : null
    if (!home.value || !point) return map.setHome(null)
    map.setHome({ point, outline: [] })
    try {
      const way = await store.pathwayOf(home.value.Location)
      view.value?.setHome({ point, outline: way.Outline })
    } catch {
      // The mark alone still shows where home is; the outline is an extra the pathway screen explains.
    }
  }

  function tapped(point: MapPoint): void {
    if (!picking.value) return
    picked.value = point
    view.value?.setHome({ point, outline: [] })
  }

  function usePicked(): void {
    if (!picked.value) return
    screenHandler(getPrePage(), MapPick)?.(picked.value)
    navigateBack()
  }

  return { picking, picked, draw, tapped, usePicked }
}
