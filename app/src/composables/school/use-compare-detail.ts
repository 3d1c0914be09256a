// The comparison detail: the full details of the chosen classes, their ad and the guarded channel drawer.
import { computed, reactive } from 'vue'
import { school } from '@/api/school'
import { footAd } from '@/api/ad'
import { checkLogin } from '@/composables/login/check-login'
import { message } from '@/utils/message'
import { listOf, useLoad } from '@/composables/load/use-load'
import { globalData } from '@/global-data'
import type { AdRecord } from '@/types/ad'
import type { ChannelInfo, FullDetail, SchoolClassPair } from '@/types/school'
import { channelTap, compareRows, parsePk } from './compare-rules'

export function useCompareDetail(onRecords: () => void) {
  let asked: SchoolClassPair[] = []
  const records = useLoad({
    load: () => school.getDetailPayList(asked),
    accept: listOf<FullDetail>,
    // Fewer than two of the asked classes came back: there is nothing to lay side by side.
    isEmpty: (list) => list.length < 2,
    onLoaded: (list) => {
      if (list.length >= 2) onRecords()
    },
    fallback: '加载信息失败',
  })
  const schoolList = computed(() => records.data ?? [])
  const state = reactive({
    schoolIds: [] as SchoolClassPair[],
    loading: computed(() => records.state === 'loading'),
    /** Why the records could not be shown; the screen offers a retry instead of its loading mark. */
    failure: computed(() => (records.state === 'failed' ? records.failureText : '')),
    tooFew: computed(() => records.state === 'empty'),
    footerAD: null as AdRecord | null,
    channelList: [] as ChannelInfo[],
    drawer: false,
    taps: [0, 0] as [number, number],
  })
  const rows = computed(() => compareRows(schoolList.value))

  function open(pk: string) {
    globalData.setPageTitle()
    checkLogin(() => {
      state.schoolIds = asked = parsePk(pk)
      void records.run()
      footAd('KVO_SCHOOL_COMPARE_BOTTOM').then((ad) => (state.footerAD = ad))
    })
  }

  function tapChannel(button: 0 | 1) {
    const step = channelTap(state.taps, button)
    if (!step.open) {
      state.taps = step.counts
      message.error('没有数据')
      return
    }
    const record = schoolList.value[button]
    state.channelList = Array.isArray(record?.ChannelList) ? record.ChannelList : []
    state.drawer = true
  }

  return { state, schoolList, rows, open, reload: records.retry, tapChannel }
}
