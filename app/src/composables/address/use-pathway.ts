// The home's pathway: its zoned schools stage by stage with the feeder links, and the coming admission dates.
import { computed, ref } from 'vue'
import { datenode } from '@/api/datenode'
import { useLoad } from '@/composables/load/use-load'
import { distanceMetres, distanceText, parseLngLat, type LngLat } from '@/utils/address-rules'
import type { DateNodeInfo } from '@/types/datenode'
import type { Pathway } from '@/types/address'
import type { SchoolItem } from '@/types/school'
import { useMyHome } from './use-my-home'

export const STAGE_NAMES: Record<number, string> = { 1: '幼儿园', 2: '小学', 4: '初中' }
const NEXT_NAMES: Record<number, string> = { 1: '对口小学', 2: '小学对口初中' }

export function usePathway() {
  const myHome = useMyHome({ onChange: () => void load(), immediate: true, showsFailure: true })
  const { home, years, store, available } = myHome
  const way = useLoad({
    load: (): Promise<Pathway | null> => (home.value ? store.pathwayOf(home.value.Location) : Promise.resolve(null)),
    onLoaded: () => loadDates(),
  })
  const pathway = computed(() => (home.value ? way.data : null))
  const loading = computed(() => home.value !== null && way.state === 'loading')
  /** Why the home or its pathway could not be read; the saved home stays shown above it. */
  const failure = computed(() => myHome.failure.value || (way.state === 'failed' ? way.failureText : ''))
  const dates = ref<DateNodeInfo | null>(null)
  const from = computed<LngLat | null>(() => (home.value ? parseLngLat(home.value.Location) : null))
  /** The stage whose dates and guide the screen offers: the child's next one, else primary. */
  const focusStage = computed(() => years.value?.nextStage ?? 2)

  function loadDates() {
    datenode.loadDateNode(focusStage.value).then(
      (info) => (dates.value = info && Array.isArray(info.Nodes) ? info : null),
      // The calendar is an extra below the schools; without it the pathway still stands.
      () => (dates.value = null),
    )
  }

  async function load(): Promise<void> {
    if (home.value) await way.run()
  }

  /** The failed read again: the home's own check first, then its pathway. */
  async function retry(): Promise<void> {
    if (myHome.failure.value) await myHome.refresh()
    if (way.state === 'failed') await load()
  }

  function distanceOf(school: SchoolItem): string {
    if (!from.value || !Number.isFinite(school.Longitude) || !Number.isFinite(school.Latitude)) return ''
    return distanceText(distanceMetres(from.value, { longitude: school.Longitude, latitude: school.Latitude }))
  }

  /** "小学对口初中：A、B" for one school, or empty. */
  function feederOf(school: SchoolItem): string {
    const label = NEXT_NAMES[school.SchoolType]
    const names = (pathway.value?.Links ?? []).filter((l) => l.FromID === Number(school.ID)).map((l) => l.ToName)
    return label && names.length ? `${label}：${[...new Set(names)].join('、')}` : ''
  }

  return { home, years, available, pathway, loading, failure, dates, focusStage, load, retry, distanceOf, feederOf }
}
