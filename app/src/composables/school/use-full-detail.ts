// The full detail's state: one class's record at a time, its tabs, its ad, and the login it needs.
import { computed, reactive } from 'vue'
import { school } from '@/api/school'
import { footAd } from '@/api/ad'
import { checkLogin } from '@/composables/login/check-login'
import { useShare } from '@/composables/share/use-share'
import { useScreen } from '@/platform/screen'
import { setNavigationBarTitle } from '@/platform/ui'
import { sameId } from '@/api/school'
import { schoolCover } from '@/utils/school-figures'
import type { AdRecord } from '@/types/ad'
import type { FullDetail, Id } from '@/types/school'
import { cannotLoad, recordOf, useLoad } from '@/composables/load/use-load'
import { chartTitle } from './full-detail-rules'

export function useFullDetail() {
  const screen = useScreen() ?? undefined
  const shareInfo = useShare()
  const state = reactive({
    schoolId: '' as Id,
    tsTitle: chartTitle(undefined),
    footerAD: null as AdRecord | null,
  })
  // The class the latest load asks for.
  let asked = { schoolId: '' as Id, classId: '' as Id }
  const load = useLoad({
    // Reads `asked` when it runs, not when it is set up, so every run follows the pair set last.
    // With either id empty it rejects with its own message and sends no request.
    load: () =>
      asked.schoolId && asked.classId
        ? school.getDetailPay({ schoolId: asked.schoolId, classId: asked.classId })
        : Promise.reject(cannotLoad('没有指定学校和学段')),
    accept: recordOf<FullDetail>,
    onLoaded: shown,
  })
  // The bar below marks `IsCompare` on this record itself.
  const classInfo = reactive({ ID: '' as Id, SchoolType: 0, SchoolTypeName: '', IsCompare: false })
  const record = computed(() => load.data)
  const tabs = computed(() => (Array.isArray(record.value?.Tabs) ? record.value.Tabs : []))
  // Derived from the loaded record, so the marked tab follows the answer rather than the tap. No
  // match gives -1, and then `changeTab` lets every existing tab through.
  const currentTab = computed(() => tabs.value.findIndex((tab) => sameId(tab.value, record.value?.ClassID)))

  function shown(detail: FullDetail) {
    // Set only once a record has arrived; `changeTab` pairs this school with the tapped tab's
    // class.
    state.schoolId = asked.schoolId
    Object.assign(classInfo, {
      ID: detail.ClassID,
      SchoolType: detail.SchoolType,
      SchoolTypeName: detail.SchoolTypeName,
      IsCompare: detail.IsCompare === true,
    })
    state.tsTitle = chartTitle(detail.SchoolTypeName)
    setNavigationBarTitle(detail.Name, screen)
    shareInfo.title = detail.Name
    shareInfo.img = schoolCover(detail.Cover)
  }

  function loadClass(schoolId: Id, classId: Id) {
    // Must come before `run`, because the load callback takes no arguments and reads the pair from
    // here.
    asked = { schoolId, classId }
    void load.run()
  }

  /** Anonymous parents meet the login screen, which brings them back here. */
  function open(schoolId: string, classId: string) {
    // Both the record and the ad wait inside the callback, so neither is requested until
    // `checkLogin` calls it.
    checkLogin(() => {
      loadClass(schoolId, classId)
      footAd('KVO_SCHOOL_PAY_VIEW_BOTTOM').then((ad) => (state.footerAD = ad))
    })
  }

  // With tabs for classes 11 and 12 and record 11 loaded, index 1 loads class 12, while 0
  // (current) and 2 (no such tab) do nothing.
  function changeTab(index: number) {
    const tab = tabs.value[index]
    if (tab && index !== currentTab.value) loadClass(state.schoolId, tab.value)
  }

  return { state, load, record, classInfo, tabs, currentTab, open, changeTab }
}
