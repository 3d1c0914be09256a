// The plan-district screens' side of the home: the home's own plan district, and a picked 小区 or street
// turned into the zoned class the list filters by.
import { ref } from 'vue'
import { toast } from '@/platform/ui'
import { errorMessage } from '@/utils/request'
import type { AddressPlace, Pathway } from '@/types/address'
import { useMyHome } from './use-my-home'

export function useHomePlan(byClass: (classPkid: string, keywords: string) => void) {
  const { home, available, store } = useMyHome({ onChange: () => void readHome(), immediate: true })
  const homePlan = ref<NonNullable<Pathway['PlanDistric']> | null>(null)

  async function readHome(): Promise<void> {
    homePlan.value = null
    if (!home.value) return
    try {
      homePlan.value = (await store.pathwayOf(home.value.Location)).PlanDistric
    } catch {
      // The home's row is a shortcut above the list; without it the list still answers every search.
    }
  }

  async function byPlace(place: AddressPlace): Promise<void> {
    try {
      const plan = (await store.pathwayOf(place.Location)).PlanDistric
      if (!plan) return void toast({ title: `${place.Name}暂无所属划片` })
      byClass(String(plan.ClassID), place.Name)
    } catch (failure) {
      toast({ title: errorMessage(failure) })
    }
  }

  return { available, home, homePlan, byPlace }
}
