// The comparison's rows for a family with a saved home: each school's distance from the home, and the
// catchment verdict of the home's pathway (the service's one zoning answer, as the school detail asks it).
import { computed, ref, watch, type Ref } from 'vue'
import { school } from '@/api/school'
import { useHomeStore } from '@/store/modules/home'
import { useHomePoint } from '@/composables/address/home-point'
import { errorMessage } from '@/utils/request'
import { schoolDistance } from '@/utils/address-rules'
import type { FullDetail } from '@/types/school'
import type { Pathway } from '@/types/address'
import { homeRows, ZONE_CELLS, type CompareRow } from './compare-rules'

/**
 * Compared as numbers, so a record's stage may arrive as 2 or '2'.
 */
const ZONED_STAGES = [1, 2, 4]
const PUBLIC = '公办'

/**
 * The order of the checks matters: a school that is not public gets its text before stage or
 * pathway is looked at. A blank means no verdict, either because the stage is not in the list or
 * because there is no pathway. Otherwise the class counts as zoned when its ID appears under any
 * stage of the pathway.
 */
function zoneOf(record: FullDetail, way: Pathway | null): string {
  if (record.Character !== PUBLIC) return ZONE_CELLS.private
  if (!ZONED_STAGES.includes(Number(record.SchoolType)) || !way) return ''
  const zoned = way.Stages.some((stage) => stage.Schools.some((item) => String(item.ID) === String(record.ClassID)))
  return zoned ? ZONE_CELLS.in : ZONE_CELLS.out
}

export function useCompareHome(records: Ref<FullDetail[]>) {
  const homes = useHomeStore()
  const point = useHomePoint()
  const distances = ref<string[]>([])
  const zones = ref<string[]>([])
  // Number of the latest load; an answer belonging to an earlier one is dropped.
  let asked = 0

  async function load(): Promise<void> {
    const list = records.value
    const location = point.value ? homes.home?.Location : undefined
    // Taken before the early return below, so losing the home or the records also cancels a load
    // still waiting.
    const ticket = ++asked
    // Emptied before the wait: `rows` shows nothing while `distances` is empty, so old figures
    // never stand beside new schools.
    distances.value = []
    zones.value = []
    if (!location || list.length === 0) return
    // The full detail has no position: the list rows of the same classes have.
    const [rows, way] = await Promise.allSettled([
      school.GetListByPkids(list.map((record) => record.ClassID)),
      homes.pathwayOf(location),
    ])
    // If the records change while load 1 waits, load 2 raises `asked` to 2, and load 1 stops here
    // because 1 is not 2.
    if (ticket !== asked) return
    const items = rows.status === 'fulfilled' && Array.isArray(rows.value) ? rows.value : []
    // Rows are matched by class ID, not by position, and a class without a row gets a blank cell.
    // The two requests settle separately, so a failure here leaves the catchment verdicts intact.
    distances.value = list.map((record) => {
      if (rows.status === 'rejected') return `无法计算：${errorMessage(rows.reason)}`
      const item = items.find((row) => String(row.ID) === String(record.ClassID))
      return item ? schoolDistance(point.value, item) : ''
    })
    // Only public schools show the pathway's failure; the verdict for the others does not depend
    // on it.
    zones.value = list.map((record) =>
      way.status === 'rejected' && record.Character === PUBLIC
        ? `无法核对：${errorMessage(way.reason)}`
        : zoneOf(record, way.status === 'fulfilled' ? way.value : null),
    )
  }

  // `immediate` runs the first load during setup; later ones follow a change of the records or of
  // the home's point.
  watch([records, () => point.value], () => void load(), { immediate: true })
  const rows = computed<CompareRow[]>(() =>
    point.value && distances.value.length ? homeRows({ distances: distances.value, zones: zones.value }) : [],
  )
  return { rows, reload: load }
}
