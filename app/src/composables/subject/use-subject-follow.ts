// The follow screen's state: the subject page of the chosen tab, its groups' lists and the district.
import { reactive, ref, shallowRef } from 'vue'
import { subject } from '@/api/subject'
import { news } from '@/api/news'
import { school } from '@/api/school'
import { slotAds } from '@/api/ad'
import { AD_SLOTS, type AdRecord } from '@/types/ad'
import type { SubjectMenu, SubjectSchoolType } from '@/types/subject'
import { badAnswer, errorMessage } from '@/utils/request'
import { message } from '@/utils/message'
import { useReconnectRetry } from '@/composables/load/use-reconnect-retry'
import { WHOLE_CITY, districtField, pickerDistricts } from './follow-rules'

const PAGE_FAILED = '专题加载失败，请稍后重试'
const GROUP_FAILED = '部分内容加载失败，请稍后重试'

/** What a group's slot holds once loaded: districts, news rows or school cards. */
export type GroupData = unknown[]

/**
 * The caller sets `pkid` before calling `show`, since nothing loads while it is empty. `onTitle`
 * receives the title of each page that is accepted.
 */
export function useSubjectFollow(onTitle: (title: string) => void) {
  const pkid = ref('')
  const district = ref(WHOLE_CITY)
  const menu = shallowRef<SubjectMenu | null>(null)
  const adList = ref<AdRecord[]>([])
  const schoolTypeTab = reactive({ names: [] as string[], current: 0 })
  // Null means the school types were never asked for; an empty list means the request is under
  // way, failed or brought nothing.
  const schoolTypeData = shallowRef<SubjectSchoolType[] | null>(null)
  // Runs parallel to the menu's `Groups`: slot 2 holds what group 2 loaded.
  const data = ref<GroupData[]>([])
  /** Why the page itself failed to load, or empty. */
  const failure = ref('')
  // Numbers the page loads. An answer carrying an older number is dropped: after a tab change
  // raises it from 1 to 2, a late answer to load 1 can no longer overwrite the new page.
  let menuTag = 0
  // One toast per round of group loads, however many of them fail.
  let toldTag = -1

  function fillSlot(index: number, tag: number, load: () => Promise<unknown>, pick: (answer: unknown) => GroupData) {
    load().then(
      (answer) => {
        if (tag === menuTag) data.value[index] = pick(answer)
      },
      (failed: unknown) => {
        // The first failure of a round stores its tag, which silences the others of that round;
        // failures of an abandoned page are not told at all.
        if (tag !== menuTag || toldTag === tag) return
        toldTag = tag
        message.error(errorMessage(failed, GROUP_FAILED))
      },
    )
  }
  const listOf = (answer: unknown): GroupData => {
    const list = (answer as { list?: unknown } | null)?.list
    return Array.isArray(list) ? list : []
  }

  function loadNewsGroups(tag: number) {
    const current = menu.value
    current?.Groups.forEach((group, index) => {
      // Skipping inside the loop, not filtering beforehand, keeps `index` equal to the group's
      // slot.
      if (group.GroupType !== 3) return
      fillSlot(
        index,
        tag,
        () =>
          news.getList({
            keywords: group.Keywords,
            SchoolType: current.SchoolType ?? '',
            City: '成都市',
            District: districtField(district.value),
            ps: 6,
          }),
        listOf,
      )
    })
  }

  function loadGroups(tag: number) {
    const current = menu.value
    if (!current) return
    // Each group gets an empty slot before any request starts, which also removes the previous
    // page's rows. Groups of a type not loaded here keep theirs empty.
    data.value = current.Groups.map(() => [])
    current.Groups.forEach((group, index) => {
      if (group.GroupType === 2) fillSlot(index, tag, () => subject.getArea(), pickerDistricts)
      if (group.GroupType === 4)
        fillSlot(
          index,
          tag,
          () =>
            school.getList({
              city: '成都市',
              district: districtField(district.value),
              schoolType: current.SchoolType ?? undefined,
              orderType: 1,
              pi: 1,
              ps: 6,
            }),
          listOf,
        )
    })
    loadNewsGroups(tag)
  }

  /** Asked once per screen, the first time a page about a school type arrives. */
  function askSchoolTypes(answer: SubjectMenu) {
    if (schoolTypeData.value !== null || answer.SchoolType === null || answer.SchoolType === undefined) return
    // Set before the request, so another page arriving meanwhile does not ask again.
    schoolTypeData.value = []
    subject.getSchoolType(answer.SubjectSerialPkid).then(
      (entries) => {
        const list = Array.isArray(entries) ? entries : []
        schoolTypeData.value = list
        if (list.length < 2) return
        schoolTypeTab.names = list.map((entry) => entry.label)
        // Runs after `loadMenu` has stored the page, as promise callbacks come later than the
        // running code. Both sides are made numbers, so "2" matches 2; no match gives -1, which
        // becomes the first tab.
        const chosen = list.findIndex((entry) => Number(entry.value) === Number(menu.value?.SchoolType))
        schoolTypeTab.current = Math.max(0, chosen)
      },
      // The stage tabs are a way between pages; without them the page shows its own stage.
      () => {},
    )
  }

  function loadMenu() {
    if (!pkid.value) return
    const tag = ++menuTag
    subject.subjectMenu(pkid.value).then(
      (answer) => {
        if (tag !== menuTag) return
        if (!answer || !Array.isArray(answer.Groups)) {
          failure.value = errorMessage(badAnswer())
          return
        }
        failure.value = ''
        onTitle(answer.Title)
        askSchoolTypes(answer)
        // Must come before `loadGroups`, which reads the groups from `menu`.
        menu.value = answer
        loadGroups(tag)
      },
      (failed: unknown) => {
        // A failure takes over the screen only while no page has been loaded; afterwards the old
        // page stays and a toast tells of it.
        if (tag === menuTag && !menu.value) failure.value = errorMessage(failed, PAGE_FAILED)
        else if (tag === menuTag) message.error(errorMessage(failed, PAGE_FAILED))
      },
    )
  }

  function show() {
    loadMenu()
    void slotAds(AD_SLOTS.HOME_TOP).then((ads) => (adList.value = ads))
  }

  function chooseTab(index: number) {
    const entry = schoolTypeData.value?.[index]
    if (!entry) return
    schoolTypeTab.current = index
    // The entry's `other` is the id of the page for that school type.
    pkid.value = String(entry.other)
    loadMenu()
  }

  /** A picked district reloads the news groups; the schools follow at the next showing. */
  function chooseDistrict(name: string) {
    district.value = name || WHOLE_CITY
    // Reuses the current tag instead of raising it, so the page's school and district loads still
    // under way are kept.
    loadNewsGroups(menuTag)
  }

  // Failed group loads leave `failure` empty, so they do not meet this condition.
  useReconnectRetry(() => failure.value !== '', loadMenu)

  return {
    pkid,
    district,
    menu,
    adList,
    schoolTypeTab,
    schoolTypeData,
    data,
    failure,
    show,
    retry: loadMenu,
    chooseTab,
    chooseDistrict,
  }
}
