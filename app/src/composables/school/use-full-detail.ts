// The full detail's state: one class's record at a time, its tabs, its ad, and the login it needs.
import { computed, reactive, shallowRef } from 'vue'
import { school } from '@/api/school'
import { footAd } from '@/api/ad'
import { login } from '@/api/login'
import { useShare } from '@/composables/share/use-share'
import { useScreen } from '@/platform/screen'
import { setNavigationBarTitle } from '@/platform/ui'
import { sameId } from '@/api/school'
import { schoolCover } from '@/utils/school-figures'
import type { AdRecord } from '@/types/ad'
import type { FullDetail, Id } from '@/types/school'
import { errorMessage } from '@/utils/request'
import { chartTitle } from './full-detail-rules'

/**
 * `open` and `changeTab` both go through `loadClass`, which fills the record, the class flags, the
 * titles and the share data from one answer. The tab list and the current tab are computed from
 * that record, so they change when an answer lands and not when a tab is tapped.
 */
export function useFullDetail() {
  const screen = useScreen() ?? undefined
  const shareInfo = useShare()
  const record = shallowRef<FullDetail | null>(null)
  const state = reactive({
    loaded: false,
    schoolId: '' as Id,
    tsTitle: chartTitle(undefined),
    footerAD: null as AdRecord | null,
    /** Why nothing is drawn, once that is known. */
    failure: '',
  })
  // The bar below marks `IsCompare` on this record itself.
  const classInfo = reactive({ ID: '' as Id, SchoolType: 0, SchoolTypeName: '', IsCompare: false })
  const tabs = computed(() => (Array.isArray(record.value?.Tabs) ? record.value.Tabs : []))
  // Gives -1 while there is no record or when no tab carries the record's class id.
  const currentTab = computed(() => tabs.value.findIndex((tab) => sameId(tab.value, record.value?.ClassID)))

  let asked = 0
  async function loadClass(schoolId: Id, classId: Id) {
    if (!schoolId || !classId) {
      state.failure = '没有指定学校和学段'
      return
    }
    // Numbers the loads so that a slow answer can't replace a newer one. With two quick loads the
    // tickets are 1 and 2; when answer 1 arrives, `asked` is already 2 and it is dropped.
    const ticket = ++asked
    state.failure = ''
    let detail: FullDetail
    try {
      detail = await school.getDetailPay({ schoolId, classId })
    } catch (failure) {
      // Once a record is on the screen, a failed load leaves it there and sets no failure text.
      if (ticket === asked && !state.loaded) state.failure = errorMessage(failure)
      return
    }
    if (ticket !== asked || !detail) return
    // Stored with the accepted answer, so `changeTab` asks within the school whose tabs are shown.
    state.schoolId = schoolId
    record.value = detail
    // Copied into the same reactive object, so whoever holds `classInfo` sees the new values.
    Object.assign(classInfo, {
      ID: detail.ClassID,
      SchoolType: detail.SchoolType,
      SchoolTypeName: detail.SchoolTypeName,
      IsCompare: detail.IsCompare === true,
    })
    state.tsTitle = chartTitle(detail.SchoolTypeName)
    state.loaded = true
    setNavigationBarTitle(detail.Name, screen)
    shareInfo.title = detail.Name
    shareInfo.img = schoolCover(detail.Cover)
  }

  /** Anonymous parents meet the login screen, which brings them back here. */
  function open(schoolId: string, classId: string) {
    // The record and the ad are requested side by side, neither waiting for the other. The ad
    // belongs to opening and isn't asked for again on a tab change.
    login.checkLogin(() => {
      void loadClass(schoolId, classId)
      footAd('KVO_SCHOOL_PAY_VIEW_BOTTOM').then((ad) => (state.footerAD = ad))
    })
  }

  function changeTab(index: number) {
    const tab = tabs.value[index]
    if (tab && index !== currentTab.value) void loadClass(state.schoolId, tab.value)
  }

  return { state, record, classInfo, tabs, currentTab, open, changeTab }
}
