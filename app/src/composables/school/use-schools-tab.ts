// The schools tab's state: name filter, dropdown selection, top schools and the paged list.
import { nextTick, onUnmounted, ref } from 'vue'
import { school, type SchoolListQuery } from '@/api/school'
import { useSchoolList } from './use-school-list'
import { usableMenus } from '@/platform/filter-dropdown/selection'
import type { FilterMenu, FilterSelection } from '@/types/filter-menu'
import type { SchoolItem } from '@/types/school'
import { filterConfirmed, initialTabFilter, nameCleared, nameEntered, pairSchools, type FilterStep } from './list-query'
import { useNearestOrder } from './use-nearest-order'

const TOP_QUERY = { pi: 1, ps: 10, orderType: 0, top: true }

/** The top schools of the list's filters (its own order, and no name: the carousel shows the best of them). */
function topQuery(query: SchoolListQuery): SchoolListQuery {
  const filters: SchoolListQuery = { ...query }
  for (const key of ['orderType', 'home', 'name', 'pi', 'ps']) delete filters[key]
  return { ...filters, ...TOP_QUERY }
}
// Lets the field's final text arrive before it is compared.
const BLUR_DELAY_MS = 100
// How long the list waits at most for the top schools' first pictures.
const ROWS_WAIT_MS = 1500

const ignore = () => {}

export function useSchoolsTab() {
  const filter = ref(initialTabFilter())
  const searchValue = ref('')
  const menus = ref<FilterMenu[]>([])
  const nearest = useNearestOrder(menus)
  const filterData = nearest.menus
  const topSchools = ref<SchoolItem[][]>([])
  /** True until the top schools are in (or failed): the carousel holds its place meanwhile. */
  const topPending = ref(true)

  const rows = useSchoolList(filter.value.query)

  let rowsStarted = false
  /** The list starts once the top schools' first pictures are painted (or there are none, or they hang): its rows
   * would otherwise hold up the tab's largest picture. */
  function startRows() {
    if (rowsStarted) return
    rowsStarted = true
    void nextTick(rows.reload)
  }

  function apply(next: FilterStep) {
    if (!next) return
    rowsStarted = true
    const filtersChanged = JSON.stringify(topQuery(next.query)) !== JSON.stringify(topQuery(filter.value.query))
    filter.value = next
    rows.list.query = nearest.query(next.query)
    rows.reload()
    if (filtersChanged) loadTop(next.query)
  }

  let topAsked = 0
  function loadTop(query: SchoolListQuery) {
    const asked = ++topAsked
    topPending.value = true
    school
      .getList(topQuery(query))
      .then(
        (answer) => {
          if (asked === topAsked) topSchools.value = pairSchools(Array.isArray(answer?.list) ? answer.list : [])
        },
        // The carousel is an extra above the list: it goes quietly rather than show another filter's schools.
        () => {
          if (asked === topAsked) topSchools.value = []
        },
      )
      .finally(() => {
        if (asked !== topAsked) return
        topPending.value = false
        if (!topSchools.value.length) startRows()
        // The carousel's height is final only once the top schools are in.
        void nextTick(rows.measure)
      })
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
    loadTop(filter.value.query)
    school.getMPSchoolSearchFilter({ ShowAll: false }).then((answer) => (menus.value = usableMenus(answer)), ignore)
    // Whether "距离最近" may be offered; the answer only adds to the menus.
    nearest.detect()
    setTimeout(startRows, ROWS_WAIT_MS)
  }

  return {
    filter,
    searchValue,
    filterData,
    topSchools,
    topPending,
    rows,
    onBlur,
    onClear,
    onConfirm,
    onTopPainted: startRows,
    start,
  }
}
