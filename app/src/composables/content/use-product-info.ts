// One document: counted on open, reloaded on every show, titled and shared by its name and first picture.
import { computed, ref } from 'vue'
import { recordOf, useLoad } from '@/composables/load/use-load'
import { onShareAppMessage, onShow } from '@/platform/screen'
import { setNavigationBarTitle } from '@/platform/ui'
import { shop } from '@/api/shop'
import type { AppShareInfo } from '@/composables/share/share-card'
import type { ProductInfo } from '@/types/shop'

/** A document record as the screen draws it; anything but a record is a wrong-shape answer. */
function productOf(answer: ProductInfo): ProductInfo | null {
  const record = recordOf(answer)
  return record && { ...record, ImgUrls: Array.isArray(record.ImgUrls) ? record.ImgUrls : [] }
}

export function useProductInfo(shareInfo: AppShareInfo) {
  const pkid = ref('')
  const load = useLoad({ load: () => shop.getProductInfo(pkid.value), accept: productOf })

  function open(id: string) {
    pkid.value = id
    // A counter: the document shows whether or not it was counted.
    if (id) shop.addViewCount(id).catch(() => {})
  }

  onShow(() => {
    if (!pkid.value) return
    void load.run().then(() => {
      const record = load.data
      if (!record) return
      setNavigationBarTitle(record.Name)
      shareInfo.title = record.Name
      shareInfo.img = record.ImgUrls[0] ?? ''
    })
  })

  // Counts the share; the card itself comes from useShare, whose hook the screen registers first.
  onShareAppMessage(() => {
    // A counter: the share goes ahead either way.
    if (load.data?.Pkid) shop.addShareCount(load.data.Pkid).catch(() => {})
    return {}
  })

  return { pkid, load, productInfo: computed(() => load.data), open }
}
