// The school detail's state: the view wall, the school and its selected class, favourites and view reports.
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { school } from '@/api/school'
import { personal } from '@/api/personal'
import { statistics } from '@/api/statistics'
import { easyCount } from '@/utils/text'
import { historyStorage } from '@/utils/history-storage'
import { useShare } from '@/composables/share/use-share'
import { navigateTo } from '@/platform/navigator'
import { LoginOK, provideScreenHandler, useScreen } from '@/platform/screen'
import { setNavigationBarTitle, toast } from '@/platform/ui'
import { pageSetting } from '@/global-data'
import { errorMessage } from '@/utils/request'
import { cannotLoad, useLoad, type LoadState } from '@/composables/load/use-load'
import { useUserStore } from '@/store/modules/user'
import { schoolCover } from '@/utils/school-figures'
import type { ClassInfo, Id, SchoolInfo } from '@/types/school'
import {
  CORR_SCHOOL_TITLE,
  corrSchoolTitle,
  countToast,
  detailPayUrl,
  schoolTel,
  selectedTab,
  tabDot,
  tabLabel,
  type CountKind,
} from './detail-rules'
import { passViewLimit } from './view-limit'

export const LOGIN_ROUTE = '/pages/login/nologin'

export type DetailPhase = LoadState | 'walled'

/**
 * `open` and `loadSchool` note the wanted school and class and run the load; `shown` then spreads
 * the answer over `state`, the school record, the title bar and the share card. The selected class
 * is derived from the record and `currentTab`, so changing either one updates it.
 */
export function useSchoolDetail() {
  const user = useUserStore()
  const screen = useScreen() ?? undefined
  const shareInfo = useShare()
  // The school and class the latest load asks for.
  let askedSchool: Id = ''
  let askedClass: Id | undefined
  // Kept apart from the load's own state: while true it overrides that state in `phase`, as no
  // request has been made.
  const walled = ref(false)
  const load = useLoad({
    load: () =>
      askedSchool === '' || askedSchool === undefined || askedSchool === null
        ? Promise.reject(cannotLoad('没有指定学校'))
        : school.getDetail({ schoolId: askedSchool, classId: askedClass ?? '' }),
    // `shown` indexes `ClassInfos` straight away, so an answer without that array is turned into
    // null here.
    accept: (info: SchoolInfo) => (info && Array.isArray(info.ClassInfos) ? info : null),
    onLoaded: shown,
  })
  const state = reactive({
    phase: computed<DetailPhase>(() => (walled.value ? 'walled' : load.state)),
    failure: computed(() => load.failureText),
    schoolId: '' as Id,
    currentTab: 0,
    corrSchoolTile: CORR_SCHOOL_TITLE,
    tel: '',
    /** The class the screen opened on: questions and documents stay with it. */
    firstClassId: '' as Id,
    /** A class was picked on the tabs since the school loaded. */
    classChanged: false,
  })
  // The record is replaced whole, never edited deeply, except the flags the screen flips.
  const schoolInfo = shallowRef<SchoolInfo | null>(null)
  const classes = computed<ClassInfo[]>(() => schoolInfo.value?.ClassInfos ?? [])
  // Undefined before a school has loaded and for a school without classes, so the actions below
  // check it first.
  const classInfo = computed<ClassInfo | undefined>(() => classes.value[state.currentTab])
  const firstClass = computed(() => classes.value.find((record) => record.ID === state.firstClassId))
  const schoolTypeNames = computed(() => classes.value.map(tabLabel))
  const tabsDot = computed(() => classes.value.map(tabDot))
  const isShow = computed(() => state.phase === 'ready')
  // The screen says why the school is missing, and so does a toast.
  watch(
    () => load.state,
    (now) => {
      // The watcher fires on a change of state, so one failure gives one toast, however often the
      // screen renders.
      if (now === 'failed') toast({ title: load.failureText })
    },
  )

  function reportView(record: ClassInfo) {
    historyStorage.addSchoolView({ ID: record.ID })
    // A counter: the school shows whether or not it was counted.
    statistics.addViewSchoolCount({ schoolId: state.schoolId, classId: record.ID }).catch(() => {})
  }

  function shown(info: SchoolInfo) {
    const tab = selectedTab(info.ClassInfos, askedClass)
    // Undefined when the school has no classes: `firstClassId` then becomes empty and no view is
    // reported.
    const record = info.ClassInfos[tab]
    state.currentTab = tab
    state.tel = schoolTel(info, record)
    state.corrSchoolTile = corrSchoolTitle(record?.SchoolType, CORR_SCHOOL_TITLE)
    state.firstClassId = record?.ID ?? ''
    state.classChanged = false
    schoolInfo.value = info
    setNavigationBarTitle(info.Name, screen)
    shareInfo.title = info.Name
    shareInfo.img = schoolCover(info.Cover)
    if (record) reportView(record)
  }

  // Skips the view wall and lowers it if it was up. Without a school id it returns before touching
  // any state.
  async function loadSchool(schoolId: Id, classId: Id | undefined) {
    if (schoolId === '' || schoolId === undefined || schoolId === null) return
    state.schoolId = askedSchool = schoolId
    askedClass = classId
    walled.value = false
    await load.run()
  }

  /** Runs the anonymous wall and loads; the wall opens the login screen instead. */
  function open(schoolId: string, classId: string) {
    // Noted before the wall check, because the login handler reads `state.schoolId` to load the
    // same school afterwards. An empty id skips the wall and reaches the load, which rejects with
    // its own message.
    state.schoolId = askedSchool = schoolId
    askedClass = classId
    if (schoolId && !passViewLimit(schoolId, pageSetting().common?.viewSchoolCount, user.logined)) {
      walled.value = true
      void navigateTo(LOGIN_ROUTE)
      return
    }
    void load.run()
  }

  // After a login the selected class is loaded again; if the wall stopped the first load there is
  // none, and the class in the screen's query is used.
  provideScreenHandler(LoginOK, () => {
    void loadSchool(state.schoolId, classInfo.value?.ID ?? screen?.query.classId)
  })

  // Switches within the loaded record, without a new request for the school. Each real switch
  // reports a view; tapping the current tab or an index without a class does nothing.
  function changeTab(index: number) {
    const record = classes.value[index]
    if (!record || index === state.currentTab) return
    state.currentTab = index
    state.classChanged = true
    state.corrSchoolTile = corrSchoolTitle(record.SchoolType, state.corrSchoolTile)
    reportView(record)
  }

  /** Flips the record's own flag, so every part showing it follows. */
  function patchClass(patch: Partial<ClassInfo>) {
    const info = schoolInfo.value
    const record = classInfo.value
    if (!info || !record) return
    const index = state.currentTab
    // A `shallowRef` reacts only to a new value, so the school, its class array and the patched
    // class are copied; the other classes stay the same objects.
    schoolInfo.value = {
      ...info,
      ClassInfos: info.ClassInfos.map((item, i) => (i === index ? { ...item, ...patch } : item)),
    }
  }

  async function toggleFavorite() {
    const record = classInfo.value
    if (!record) return
    if (!user.logined) {
      void navigateTo(LOGIN_ROUTE)
      return
    }
    // Only an exact true counts as a favourite; a missing flag is treated as not yet collected.
    const was = record.IsCollect === true
    try {
      await personal.changeFavorite({ schoolId: state.schoolId, classId: record.ID, isCollect: !was })
    } catch (failure: unknown) {
      toast({ title: errorMessage(failure, was ? '取消收藏失败，请稍后重试' : '收藏失败，请稍后重试') })
      return
    }
    toast({ title: was ? '取消收藏' : '收藏成功' })
    // Reached only after the service has accepted. A count of 3 becomes 4 on collecting; on
    // removal, 0 stays 0 instead of turning to -1.
    patchClass({ IsCollect: !was, CollectCount: Math.max(0, Number(record.CollectCount) + (was ? -1 : 1)) })
  }

  function showCount(kind: CountKind) {
    const record = classInfo.value
    if (!record) return
    const count = kind === 'view' ? record.ViewCount : kind === 'compare' ? record.CompareCount : record.CollectCount
    toast({ title: countToast(kind, easyCount(count)) })
  }

  /** The handbook needs a login; the entry leads there in either look. */
  function openFullDetail() {
    const record = classInfo.value
    if (!record) return
    // Takes the class selected now, which may differ from the one the screen opened on.
    void navigateTo(user.logined ? detailPayUrl(state.schoolId, record.ID) : LOGIN_ROUTE)
  }

  return {
    state,
    schoolInfo,
    classInfo,
    firstClass,
    schoolTypeNames,
    tabsDot,
    isShow,
    open,
    loadSchool,
    retry: load.retry,
    changeTab,
    patchClass,
    toggleFavorite,
    showCount,
    openFullDetail,
  }
}
