// Whether the home lies in one class's catchment, as the home's pathway has it.
import { computed, ref, watch, type Ref } from 'vue'
import { errorMessage } from '@/utils/request'
import { useMyHome } from './use-my-home'
import { useReconnectRetry } from '@/composables/load/use-reconnect-retry'

export type HomeZone = 'none' | 'private' | 'checking' | 'in' | 'out' | 'failed'

export const ZONE_TEXTS: Partial<Record<HomeZone, string>> = {
  private: '民办学校不划片',
  in: '你的家在本校划片范围内',
  out: '你的家不在本校划片范围内',
}
/**
 * Kindergarten, primary and junior-middle codes, as in `STAGE_NAMES`. Any other `schoolType` stays
 * at 'none', and because this is tested before `isPublic`, that holds for a private school too.
 */
const ZONED_STAGES = [1, 2, 4]

export function useHomeZone(target: Ref<{ classId: string; schoolType: number; isPublic: boolean } | null>) {
  const { home, store } = useMyHome({ onChange: () => void check() })
  const checked = ref<HomeZone>('none')
  const failure = ref('')

  async function check(): Promise<void> {
    const wanted = target.value
    const location = home.value?.Location
    if (!wanted || !location || !ZONED_STAGES.includes(wanted.schoolType)) return void (checked.value = 'none')
    if (!wanted.isPublic) return void (checked.value = 'private')
    checked.value = 'checking'
    try {
      const way = await store.pathwayOf(location)
      // The target may have been replaced during the await. The watch below has then started a
      // check for the new one, so this answer must not overwrite it.
      if (target.value !== wanted) return
      // `classId` is a string, so the ID is converted first: 12 matches '12'.
      const zoned = way.Stages.some((stage) => stage.Schools.some((school) => String(school.ID) === wanted.classId))
      checked.value = zoned ? 'in' : 'out'
    } catch (error) {
      failure.value = errorMessage(error)
      checked.value = 'failed'
    }
  }

  // `useMyHome` runs without `immediate` here, so a home already known at setup triggers no
  // `onChange`; this first run covers it.
  watch(target, () => void check(), { immediate: true })
  useReconnectRetry(
    () => checked.value === 'failed',
    () => void check(),
  )
  const text = computed(() => ZONE_TEXTS[checked.value] ?? '')
  return { checked, text, failure, check }
}
