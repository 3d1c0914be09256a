// One question with its answer: counted on open, titled and shared by its own words.
import { computed, ref } from 'vue'
import { recordOf, useLoad } from '@/composables/load/use-load'
import { setNavigationBarTitle } from '@/platform/ui'
import { onShareAppMessage } from '@/platform/screen'
import { qa } from '@/api/qa'
import type { AppShareInfo } from '@/composables/share/share-card'
import type { QAInfo } from '@/types/qa'

export function useQaInfo(shareInfo: AppShareInfo) {
  const pkid = ref('')
  const load = useLoad<QAInfo>({
    load: () => qa.getQAInfo(pkid.value),
    accept: recordOf,
  })

  async function open(id: string) {
    pkid.value = id
    // A counter: the question shows whether or not it was counted.
    qa.addQAViewCount(id).catch(() => {})
    if (!id) return
    await load.run()
    const record = load.data
    if (!record) return
    setNavigationBarTitle(record.Title)
    shareInfo.title = record.Title
    shareInfo.content = record.Question
  }

  // Counts the share; the card itself comes from useShare, whose hook the screen registers first.
  onShareAppMessage(() => {
    // A counter: the share goes ahead either way.
    if (pkid.value) qa.addQAShareCount(pkid.value).catch(() => {})
    return {}
  })

  return { pkid, load, item: computed(() => load.data), open }
}
