// The schools tab's state: name filter, dropdown selection, top schools and the paged list.
import { nextTick, onUnmounted, ref } from 'vue'
import { school } from '@/api/school'
import { useSchoolList } from './use-school-list'
import { usableMenus } from '@/platform/filter-dropdown/selection'
import type { FilterMenu, FilterSelection } from '@/types/filter-menu'
import type { SchoolItem } from '@/types/school'
import { filterConfirmed, initialTabFilter, nameCleared, nameEntered, pairSchools, type FilterStep } from './list-query'

const TOP_QUERY = { pi: 1, ps: 10, orderType: 0, top: true }
// Lets the field's final text arrive before it is compared.
const BLUR_DELAY_MS = 100

const ignore = () => {}

export function useSchoolsTab() {
  const filter = ref(initialTabFilter())
  const searchValue = ref('')
  const filterData = ref<FilterMenu[]>([])
  const topSchools = ref<SchoolItem[][]>([])
  /** True until the top schools are in (or failed): the carousel holds its place meanwhile. */
  const topPending = ref(true)

  const rows = useSchoolList(filter.value.query)

  function apply(next: FilterStep) {
    if (!next) return
    filter.value = next
    rows.list.query = { ...next.query }
    rows.reload()
  }

  let blurTimer: ReturnType<typeof setTimeout> | undefined
  function onBlur() {
    clearTimeout(blurTimer)
    blurTimer = setTimeout(() => apply(nameEntered(filter.value, searchValue.value)), BLUR_DELAY_MS)
  }
  const onClear = () => apply(nameCleared(filter.value))
  const onConfirm = (selection: FilterSelection) => apply(filterConfirmed(filter.value, selection))
  onUnmounted(() => clearTimeout(blurTimer))

  /** Runs once, when the tab is first created. */
  function start() {
    // The top schools first: their first picture is the largest thing the tab paints.
    school
      .getList(TOP_QUERY)
      .then((answer) => (topSchools.value = pairSchools(Array.isArray(answer?.list) ? answer.list : [])), ignore)
      .finally(() => {
        topPending.value = false
        // The carousel's height is final only once the top schools are in.
        void nextTick(rows.measure)
      })
    school.getMPSchoolSearchFilter({ ShowAll: false }).then((menus) => (filterData.value = usableMenus(menus)), ignore)
    void nextTick(rows.reload)
  }

  return { filter, searchValue, filterData, topSchools, topPending, rows, onBlur, onClear, onConfirm, start }
}
