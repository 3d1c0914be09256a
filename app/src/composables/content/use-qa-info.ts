// One question with its answer: counted on open, titled and shared by its own words.
import { ref } from 'vue'
import { setNavigationBarTitle } from '@/platform/ui'
import { onShareAppMessage } from '@/platform/screen'
import { data } from '@/api/data'
import type { AppShareInfo } from '@/api/share'
import type { QAInfo } from '@/types/qa'

export function useQaInfo(shareInfo: AppShareInfo) {
  const pkid = ref('')
  const item = ref<QAInfo | null>(null)
  const state = ref<'loading' | 'ready' | 'failed'>('loading')

  async function open(id: string) {
    pkid.value = id
    data.addQAViewCount(id).catch(() => {})
    if (!id) {
      state.value = 'failed'
      return
    }
    try {
      const record = await data.getQAInfo(id)
      item.value = record
      state.value = 'ready'
      setNavigationBarTitle(record.Title)
      shareInfo.title = record.Title
      shareInfo.content = record.Question
    } catch {
      state.value = 'failed'
    }
  }

  // Counts the share; the card itself comes from useShare, whose hook the screen registers first.
  onShareAppMessage(() => {
    if (pkid.value) data.addQAShareCount(pkid.value).catch(() => {})
    return {}
  })

  return { pkid, item, state, open }
}
