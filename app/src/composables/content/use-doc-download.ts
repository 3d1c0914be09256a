// Download and open: the stored copy when there is one, else the file (with the token only for our own
// service), kept on the device and opened in the browser's viewer.
import { globalData } from '@/global-data'
import { navigateTo } from '@/platform/navigator'
import { useUserStore } from '@/store/modules/user'
import { downloadFile, localFiles, prepareViewer } from '@/platform/files'
import { shop } from '@/api/shop'
import { getToken } from '@/utils/auth'
import { docAddress, docFileType, sendsToken } from '@/utils/doc-file'
import { message } from '@/utils/message'

export const DOWNLOAD_FAILED = '下载失败,请稍后再试'
const docKey = (pkid: string) => `product:${pkid}`

export function useDocDownload() {
  let busy = false

  /** Called from the tap itself, so the viewer's tab may open. */
  async function downloadAndOpen(pkid: string | undefined) {
    if (!pkid || busy) return
    // The file is for logged-in parents only: an anonymous one is asked to log in rather than shown a failure.
    if (!useUserStore().logined) {
      void navigateTo('/pages/login/nologin')
      return
    }
    busy = true
    const viewer = prepareViewer()
    message.loading('下载中……')
    try {
      const doc = await shop.getProductDocName(pkid)
      const fileType = docFileType(doc.DocName)
      // A stored copy that cannot be read is downloaded again.
      let stored = await localFiles.get(docKey(pkid)).catch(() => undefined)
      if (!stored) {
        const address = docAddress(globalData.ApiRoot, pkid, doc.DocPath)
        const headers = sendsToken(address, globalData.ApiRoot, window.location.origin)
          ? { Authorization: `Bearer ${getToken()}` }
          : undefined
        const file = await downloadFile(address, {
          headers,
          onProgress: (progress) => message.loading(`下载中${progress}%`),
        })
        URL.revokeObjectURL(file.tempFilePath)
        if (file.statusCode !== 200) throw new Error(`status ${file.statusCode}`)
        stored = { blob: file.blob, name: doc.DocName }
        await localFiles.save(docKey(pkid), stored)
      }
      message.hideLoading()
      try {
        viewer.open(stored.blob, fileType, stored.name)
      } catch (error) {
        viewer.cancel()
        message.error(`打开文档失败：${error instanceof Error ? error.message : String(error)}`)
      }
    } catch {
      viewer.cancel()
      message.hideLoading()
      message.error(DOWNLOAD_FAILED)
    } finally {
      busy = false
    }
  }

  return { downloadAndOpen }
}
