// The groups of one subject page, each slot filled on its own: districts, news rows or school cards.
import { ref, type Ref, type ShallowRef } from 'vue'
import { subject } from '@/api/subject'
import { news } from '@/api/news'
import { school } from '@/api/school'
import type { SubjectMenu } from '@/types/subject'
import { errorMessage } from '@/utils/request'
import { message } from '@/utils/message'
import { districtField, pickerDistricts } from './follow-rules'

const GROUP_FAILED = '部分内容加载失败，请稍后重试'

/** What a group's slot holds once loaded: districts, news rows or school cards. */
export type GroupData = unknown[]

const rowsOf = (answer: unknown): GroupData => {
  const list = (answer as { list?: unknown } | null)?.list
  return Array.isArray(list) ? list : []
}

export function useSubjectGroups(menu: Readonly<ShallowRef<SubjectMenu | null>>, district: Ref<string>) {
  const data = ref<GroupData[]>([])
  // Answers of an earlier page (or an earlier district's news) never land in this one's slots.
  let round = 0
  // One toast per round of group loads, however many of them fail.
  let toldRound = -1

  function fillSlot(index: number, load: () => Promise<unknown>, pick: (answer: unknown) => GroupData) {
    const asked = round
    load().then(
      (answer) => {
        if (asked === round) data.value[index] = pick(answer)
      },
      (failed: unknown) => {
        if (asked !== round || toldRound === asked) return
        toldRound = asked
        message.error(errorMessage(failed, GROUP_FAILED))
      },
    )
  }

  function loadNewsGroups() {
    const current = menu.value
    current?.Groups.forEach((group, index) => {
      if (group.GroupType !== 3) return
      fillSlot(
        index,
        () =>
          news.getList({
            keywords: group.Keywords,
            SchoolType: current.SchoolType ?? '',
            City: '成都市',
            District: districtField(district.value),
            ps: 6,
          }),
        rowsOf,
      )
    })
  }

  function loadSchoolGroup(index: number, current: SubjectMenu) {
    fillSlot(
      index,
      () =>
        school.getList({
          city: '成都市',
          district: districtField(district.value),
          schoolType: current.SchoolType ?? undefined,
          orderType: 1,
          pi: 1,
          ps: 6,
        }),
      rowsOf,
    )
  }

  /** Every slot of the page now shown, afresh. */
  function loadGroups() {
    const current = menu.value
    if (!current) return
    data.value = current.Groups.map(() => [])
    current.Groups.forEach((group, index) => {
      if (group.GroupType === 2) fillSlot(index, () => subject.getArea(), pickerDistricts)
      if (group.GroupType === 4) loadSchoolGroup(index, current)
    })
    loadNewsGroups()
  }

  /** Another page is on its way: what is still coming for this one is dropped. */
  function drop() {
    round += 1
  }

  return { data, loadGroups, loadNewsGroups, drop }
}
