// The picture picker's list: pick under the album rule, upload each picture, attach the ones that made it.
import { computed, ref } from 'vue'
import { pickImages } from '@/platform/files'
import { albumPermission } from '@/utils/album'
import { getToken } from '@/utils/auth'
import { message } from '@/utils/message'
import { CHOOSE_IMAGE_JY_KEY } from '@/utils/storage-keys'
import type { PickedPicture } from '@/types/comment'
import { uploadPicture } from './upload-picture'

export const UPLOADING = '正在上传图片...'
const SETTLE_MS = 500

export function useChooseImage(options: {
  limit: () => number
  prompt: () => string
  initial: PickedPicture[]
  onComplete: (list: PickedPicture[]) => void
}) {
  const list = ref<PickedPicture[]>([...options.initial])
  const canAdd = computed(() => list.value.length < options.limit())

  async function add() {
    if (!(await albumPermission(CHOOSE_IMAGE_JY_KEY, options.prompt()))) return
    const room = options.limit() - list.value.length
    if (room <= 0) return
    const picked = await pickImages(Math.min(room, options.limit()))
    for (const file of picked) {
      const name = file.path.split('/').pop() || file.name
      message.loading(UPLOADING)
      // The token of this moment: one read when the picker was made may have been renewed since.
      const outcome = await uploadPicture(file.file, file.name, getToken())
      message.hideLoading()
      if (!outcome.ok) {
        message.error(outcome.message)
        continue
      }
      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS))
      if (list.value.length >= options.limit()) break
      list.value = [...list.value, { name, path: file.path, url: outcome.url }]
      options.onComplete(list.value)
    }
  }

  function remove(index: number) {
    list.value = list.value.filter((_, i) => i !== index)
    options.onComplete(list.value)
  }

  return { list, canAdd, add, remove }
}
