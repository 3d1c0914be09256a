// The comparison list of one stage: rows from the service, two of them chosen, added and removed.
import { computed, ref } from 'vue'
import { SCHOOL_TYPES } from '@/api/school'
import { personal } from '@/api/personal'
import { statistics } from '@/api/statistics'
import { checkLogin } from '@/composables/login/check-login'
import { navigateTo } from '@/platform/navigator'
import { confirm } from '@/platform/ui'
import { message } from '@/utils/message'
import { globalData } from '@/global-data'
import type { PageLoader } from '@/composables/list/paged-query'
import { usePagedList } from '@/composables/list/use-paged-list'
import type { CheckableSchoolItem, Id } from '@/types/school'
import { compareDetailUrl, selectedPairs, tabOfStage, toggleRow } from './compare-rules'

export const COMPARE_PAGE_SIZE = 10

export function useCompareList() {
  // An index into `SCHOOL_TYPES`, not a stage code; `stageCode` translates it.
  const currentTab = ref(1)
  // `immediate: false` holds back the first request, so that `open` can set the tab and pass the
  // login check first.
  const rows = usePagedList<CheckableSchoolItem, { schoolType: Id }>({
    // `defaultData` gives every row its `checked`.
    load: personal.getCompareList as PageLoader<CheckableSchoolItem, { schoolType: Id }>,
    query: { schoolType: '2' },
    defaultData: { checked: false },
    pageSize: COMPARE_PAGE_SIZE,
    immediate: false,
  })
  const list = rows.list
  const stageCode = () => SCHOOL_TYPES[currentTab.value]?.value ?? '2'
  // Exactly two: `toggleRow` refuses a third, and one alone is not enough.
  const ready = computed(() => list.data.filter((row) => row.checked).length === 2)

  // The query is replaced before the reload, so the request carries the stage of the current tab.
  function load() {
    list.query = { schoolType: stageCode() }
    rows.reload()
  }

  function open(schoolType: string | undefined) {
    globalData.setPageTitle()
    // Set before the login check, because `load` reads the tab when it runs.
    currentTab.value = tabOfStage(schoolType)
    checkLogin(load)
  }

  // An index without a stage is ignored; choosing the current tab again reloads it.
  function selectTab(index: number) {
    if (!SCHOOL_TYPES[index]) return
    currentTab.value = index
    load()
  }

  // `checked` is the state before the tap. With two rows ticked, a tap on a third passes false and
  // gets the refusal text, while a tap on a ticked row passes true and unticks it.
  function change(index: number, checked: boolean) {
    const refusal = toggleRow(list.data, index, checked)
    if (refusal) message.error(refusal)
  }

  async function remove(row: CheckableSchoolItem) {
    const ok = await confirm({ content: `确认从对比列表中删除【${row.Name}】?` })
    if (!ok) return
    try {
      await personal.changeCompare({ schoolId: row.SchoolID, classId: row.ID, isCollect: false })
    } catch (failure: unknown) {
      // Returning here skips the reload, so the list stays as it was.
      message.failed(failure, '删除失败，请稍后重试')
      return
    }
    load()
  }

  // The same call as in `remove` with `isCollect` true. The list is then loaded again for the
  // current tab, so a school picked from another stage does not switch tabs.
  async function add(picked: { SchoolID: Id; ID: Id }) {
    try {
      await personal.changeCompare({ schoolId: picked.SchoolID, classId: picked.ID, isCollect: true })
    } catch (failure: unknown) {
      message.failed(failure, '加入对比失败，请稍后重试')
      return
    }
    load()
  }

  // `compare` is one of the `BACK_MODES`, in which the picked school is handed back to the screen
  // below.
  function openSearch() {
    void navigateTo(`/packageA/pages/views/school/search?mode=compare&type=${stageCode()}`)
  }

  function start() {
    if (!ready.value) return
    // Pairs follow list order, not the order of ticking: ticking row 2 and then row 0 still puts
    // row 0 first.
    const pairs = selectedPairs(list.data)
    // A counter: the comparison opens whether or not it was counted.
    statistics.addCompareCount(pairs).catch(() => {})
    void navigateTo(compareDetailUrl(pairs))
  }

  return { currentTab, rows, list, ready, open, load, selectTab, change, remove, add, openSearch, start }
}
