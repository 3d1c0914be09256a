// The comparison detail: the full details of the chosen classes, their ad and the guarded channel drawer.
import { computed, reactive, shallowRef } from 'vue'
import { school } from '@/api/school'
import { footAd } from '@/api/ad'
import { login } from '@/api/login'
import { message } from '@/utils/message'
import { errorMessage } from '@/utils/request'
import { globalData } from '@/global-data'
import type { AdRecord } from '@/types/ad'
import type { ChannelInfo, FullDetail, SchoolClassPair } from '@/types/school'
import { channelTap, compareRows, parsePk } from './compare-rules'

export function useCompareDetail(onRecords: () => void) {
  const schoolList = shallowRef<FullDetail[]>([])
  const state = reactive({
    schoolIds: [] as SchoolClassPair[],
    loading: true,
    /** Why the records could not be shown; the screen offers a retry instead of its loading mark. */
    failure: '',
    /** Fewer than two of the asked classes came back: there is nothing to lay side by side. */
    tooFew: false,
    footerAD: null as AdRecord | null,
    channelList: [] as ChannelInfo[],
    drawer: false,
    taps: [0, 0] as [number, number],
  })
  const rows = computed(() => compareRows(schoolList.value))

  async function loadRecords() {
    let records: FullDetail[]
    state.failure = ''
    state.tooFew = false
    state.loading = true
    try {
      records = await school.getDetailPayList(state.schoolIds)
    } catch (error) {
      message.error('加载信息失败')
      state.failure = errorMessage(error, '加载信息失败')
      return
    }
    if (!Array.isArray(records)) {
      state.failure = '加载信息失败'
      return
    }
    schoolList.value = records
    // A loading mark that never ends would leave the parent waiting: fewer than two records say so instead.
    state.loading = false
    state.tooFew = records.length < 2
    if (!state.tooFew) onRecords()
  }

  function open(pk: string) {
    globalData.setPageTitle()
    login.checkLogin(() => {
      state.schoolIds = parsePk(pk)
      void loadRecords()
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

  return { state, schoolList, rows, open, reload: loadRecords, tapChannel }
}
