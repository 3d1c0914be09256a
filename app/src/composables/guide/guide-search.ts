// The school search during a guide run: it looks among the present stage and leads to the zoned schools.
import { navigateTo } from '@/platform/navigator'
import { useGuideStore } from '@/store/modules/guide'
import type { Id } from '@/types/school'
import { statistics } from '@/api/statistics'

export const ZONED_SCHOOLS = '/packageA/pages/views/guide/nearby'

export interface GuideSearchMode {
  /** The stage searched: the one the child attends now. */
  stage: string
  title: string
  /** What to type, under the search bar. */
  hint: string
  pick(school: { SchoolID: Id; ID: Id }): void
}

/** The guide mode while a run is active, else null. */
export function guideSearchMode(): GuideSearchMode | null {
  const store = useGuideStore()
  const config = store.guideConfig
  if (!config) return null
  return {
    stage: config.fromType,
    title: config.title,
    hint:
      store.guideResult?.GuideResult === 'right'
        ? '输入孩子目前就读的学校，查看对口的学校'
        : '输入孩子目前就读的学校，查看可能统筹的学校',
    pick(school) {
      // The counter is told on the way; its answer does not hold the parent up.
      statistics
        .addGuideCount({
          schoolId: school.SchoolID,
          classId: school.ID,
          schoolType: Number(config.targetType),
          isRight: store.guideResult?.GuideResult === 'right',
        })
        // A record of the parent's pick for the statistics: the school list opens either way.
        .catch(() => {})
      const query = `schoolId=${encodeURIComponent(String(school.SchoolID))}&classId=${encodeURIComponent(String(school.ID))}`
      void navigateTo(`${ZONED_SCHOOLS}?${query}`)
    },
  }
}
