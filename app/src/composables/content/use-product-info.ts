// One document: counted on open, reloaded on every show, titled and shared by its name and first picture.
import { ref } from 'vue'
import { onShareAppMessage, onShow } from '@/platform/screen'
import { setNavigationBarTitle } from '@/platform/ui'
import { shop } from '@/api/shop'
import type { AppShareInfo } from '@/api/share'
import type { ProductInfo } from '@/types/shop'

export function useProductInfo(shareInfo: AppShareInfo) {
  const pkid = ref('')
  const productInfo = ref<ProductInfo | null>(null)
  const state = ref<'loading' | 'ready' | 'failed'>('loading')

  function open(id: string) {
    pkid.value = id
    if (id) shop.addViewCount(id).catch(() => {})
    else state.value = 'failed'
  }

  onShow(() => {
    if (!pkid.value) return
    shop.getProductInfo(pkid.value).then(
      (record) => {
        productInfo.value = record
        state.value = 'ready'
        setNavigationBarTitle(record.Name)
        shareInfo.title = record.Name
        shareInfo.img = record.ImgUrls?.[0] ?? ''
      },
      () => {
        if (!productInfo.value) state.value = 'failed'
      },
    )
  })

  // Counts the share; the card itself comes from useShare, whose hook the screen registers first.
  onShareAppMessage(() => {
    if (productInfo.value?.Pkid) shop.addShareCount(productInfo.value.Pkid).catch(() => {})
    return {}
  })

  return { pkid, productInfo, state, open }
}
