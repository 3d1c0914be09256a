// The home screen's school block: one list per district tab of the chosen stage.
import { reactive, ref } from 'vue'
import { school, type SchoolListQuery } from '@/api/school'
import type { HomeStage } from '@/types/page-setting'
import type { SchoolItem } from '@/types/school'
import { useHomeBlock } from './use-home-block'
import { schoolMoreUrl } from './home-rules'

export function useHomeSchools(entriesOfStage: () => HomeStage['schools']) {
  const schoolTabs = reactive({ currentTab: 0, names: [] as string[] })
  const moreSchoolsUrl = ref('')
  const chosenEntry = () => (entriesOfStage() ?? [])[schoolTabs.currentTab]
  // The settings' filter goes to the service unchanged.
  const block = useHomeBlock(
    () => {
      const entry = chosenEntry()
      return entry ? school.getList(entry.filter as SchoolListQuery) : undefined
    },
    (list: SchoolItem[]) => list,
  )

  function chooseSchoolTab(index: number) {
    const entries = entriesOfStage() ?? []
    schoolTabs.currentTab = entries[index] ? index : 0
    const entry = chosenEntry()
    moreSchoolsUrl.value = entry ? schoolMoreUrl(entry.filter) : ''
    block.renew()
  }

  /** A new stage: its district tabs, and the list of the tab already chosen. */
  function showStage(stage: HomeStage) {
    schoolTabs.names = (stage.schools ?? []).map((entry) => entry.title)
    chooseSchoolTab(schoolTabs.currentTab)
  }

  return { schoolTabs, schools: block.load, moreSchoolsUrl, chooseSchoolTab, showStage }
}
