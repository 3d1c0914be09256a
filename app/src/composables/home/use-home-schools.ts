// The home screen's school block: one list per district tab of the chosen stage.
import { reactive, ref, shallowRef } from 'vue'
import { school, type SchoolListQuery } from '@/api/school'
import type { HomeStage } from '@/types/page-setting'
import type { SchoolItem } from '@/types/school'
import { badAnswer } from '@/utils/request'
import { failBlock, ticket } from './block-load'
import { schoolMoreUrl } from './home-rules'

/**
 * The list can change within one stage as well as between stages, so this block holds its own
 * ticket instead of taking an isCurrent check from the caller.
 */
export function useHomeSchools(entriesOfStage: () => HomeStage['schools']) {
  const schoolItems = reactive({ loading: false, failed: false, failureText: '', currentTab: 0, names: [] as string[] })
  const schools = shallowRef<SchoolItem[]>([])
  const moreSchoolsUrl = ref('')
  const schoolTicket = ticket()

  function loadSchools(filter: SchoolListQuery) {
    const tag = schoolTicket.next()
    schoolItems.loading = true
    schoolItems.failed = false
    school.getList(filter).then(
      (answer) => {
        // If load 1 answers after load 2 has started, its tag 1 no longer equals the current 2. It
        // must leave the loading mark alone too, since that now belongs to load 2.
        if (!schoolTicket.isCurrent(tag)) return
        schoolItems.loading = false
        if (Array.isArray(answer?.list)) schools.value = answer.list
        else failBlock(schoolItems, badAnswer())
      },
      (failure: unknown) => {
        if (!schoolTicket.isCurrent(tag)) return
        schoolItems.loading = false
        failBlock(schoolItems, failure)
      },
    )
  }

  function chooseSchoolTab(index: number) {
    const entries = entriesOfStage() ?? []
    const entry = entries[index] ?? entries[0]
    // With tab 2 chosen and only two entries in the new stage, entries[2] is undefined, so the
    // first entry is loaded and the mark moves to tab 0.
    schoolItems.currentTab = entries[index] ? index : 0
    if (!entry) {
      schools.value = []
      moreSchoolsUrl.value = ''
      return
    }
    moreSchoolsUrl.value = schoolMoreUrl(entry.filter)
    // The settings' filter goes to the service unchanged.
    loadSchools(entry.filter as SchoolListQuery)
  }

  /** A new stage: its district tabs, and the list of the tab already chosen. */
  function showStage(stage: HomeStage) {
    schoolItems.names = (stage.schools ?? []).map((entry) => entry.title)
    chooseSchoolTab(schoolItems.currentTab)
  }

  return {
    schoolItems,
    schools,
    moreSchoolsUrl,
    chooseSchoolTab,
    showStage,
    // Goes through the tab choice again, so the filter is read afresh and the request gets a new
    // ticket.
    retrySchools: () => chooseSchoolTab(schoolItems.currentTab),
  }
}
