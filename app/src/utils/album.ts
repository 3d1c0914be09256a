// Access to the photo album: asked once per purpose, never on iOS.
import { globalData } from '@/global-data'
import { getStorage, setStorage } from '@/platform/storage'
import { confirm } from '@/platform/ui'
import { downloadFile, saveToDevice } from '@/platform/files'
import type { AlbumPermissionKey } from './storage-keys'

export const SAVE_IMAGE_PROMPT = '“Kelvora”需要保存图片到您的相册，是否允许？'

/** Resolves true when the purpose may go ahead; Cancel asks again next time. */
export async function albumPermission(key: AlbumPermissionKey, prompt: string): Promise<boolean> {
  if (globalData.isIosApp || getStorage(key) === true) return true
  const allowed = await confirm({ title: '提示', content: prompt })
  if (allowed) setStorage(key, true)
  return allowed
}

function pictureName(url: string): string {
  const last = url.split(/[?#]/)[0].split('/').pop() ?? ''
  return /\.[a-z0-9]{2,5}$/i.test(last) ? last : `kelvora-${Date.now()}.jpg`
}

/**
 * A browser keeps pictures with its downloads. The picture is fetched first,
 * because a link to another origin would open it instead of saving it.
 */
export async function savePictureToAlbum(url: string): Promise<void> {
  try {
    const file = await downloadFile(url)
    if (file.statusCode < 200 || file.statusCode >= 300) throw new Error(`status ${file.statusCode}`)
    saveToDevice(file.tempFilePath, pictureName(url))
    setTimeout(() => URL.revokeObjectURL(file.tempFilePath), 10000)
  } catch {
    saveToDevice(url, pictureName(url))
  }
}
