// The follow screen's state: the subject page of the chosen tab, its groups' lists and the district.
import { computed, ref } from 'vue'
import { subject } from '@/api/subject'
import { slotAds } from '@/api/ad'
import { AD_SLOTS, type AdRecord } from '@/types/ad'
import type { SubjectMenu } from '@/types/subject'
import { useLoad } from '@/composables/load/use-load'
import { WHOLE_CITY } from './follow-rules'
import { useSubjectGroups } from './use-subject-groups'
import { useSchoolTypeTabs } from './use-school-type-tabs'

export type { GroupData } from './use-subject-groups'

const PAGE_FAILED = '专题加载失败，请稍后重试'

export function useSubjectFollow(onTitle: (title: string) => void) {
  const pkid = ref('')
  const district = ref(WHOLE_CITY)
  const adList = ref<AdRecord[]>([])
  const tabs = useSchoolTypeTabs()
  const page = useLoad({
    load: () => subject.subjectMenu(pkid.value),
    accept: (answer: SubjectMenu) => (answer && Array.isArray(answer.Groups) ? answer : null),
    onLoaded: (answer) => {
      onTitle(answer.Title)
      tabs.askSchoolTypes(answer)
      groups.loadGroups()
    },
    fallback: PAGE_FAILED,
  })
  const menu = computed(() => page.data)
  const groups = useSubjectGroups(menu, district)
  /** Why the page itself failed to load, or empty. */
  const failure = computed(() => (page.state === 'failed' ? page.failureText : ''))

  function loadMenu() {
    if (!pkid.value) return
    groups.drop()
    void page.run()
  }

  function show() {
    loadMenu()
    void slotAds(AD_SLOTS.HOME_TOP).then((ads) => (adList.value = ads))
  }

  function chooseTab(index: number) {
    const next = tabs.choose(index)
    if (next === undefined) return
    pkid.value = next
    loadMenu()
  }

  /** A picked district reloads the news groups; the schools follow at the next showing. */
  function chooseDistrict(name: string) {
    district.value = name || WHOLE_CITY
    groups.loadNewsGroups()
  }

  return {
    pkid,
    district,
    menu,
    adList,
    schoolTypeTab: tabs.schoolTypeTab,
    schoolTypeData: tabs.schoolTypeData,
    data: groups.data,
    failure,
    show,
    retry: loadMenu,
    chooseTab,
    chooseDistrict,
  }
}
