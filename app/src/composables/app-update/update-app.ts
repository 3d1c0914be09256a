// The version check and the package update it may lead to: ask, download with progress, install, restart.
import { appVersion, type VersionInfo } from '@/api/updateApp'
import { globalData } from '@/global-data'
import { confirm, showWaiting, toast } from '@/platform/ui'
import { downloadFile } from '@/platform/files'
import { installPackage, openAppAction, openUrl, restartApp } from '@/platform/package'
import { APP_TYPE_ANDROID, compareVersions } from '@/utils/version'
import { message } from '@/utils/message'

const CHECK_FAILED = '检查更新失败，请稍后重试'

export function downloadingTitle(progress: number): string {
  return `  正在下载（${progress}%）  `
}

export const updateApp = {
  async updateVersion(appType: number, manual = false): Promise<void> {
    let info: VersionInfo
    try {
      info = await appVersion.getVersion()
    } catch (failure) {
      // The launch's own check stays quiet; a parent who asked is told why it could not be answered.
      if (manual) message.failed(failure, CHECK_FAILED)
      return
    }
    if (!info || info.AppType !== appType) return
    let newer: boolean
    try {
      newer = compareVersions(info.Version, globalData.Version) === 1
    } catch {
      // A version the app cannot read offers nothing, as an unknown app type does.
      return
    }
    if (!newer) {
      if (manual) toast({ title: '当前为最新版本' })
      return
    }
    const ok = await confirm({ title: '提示', content: `检查到最新版本V${info.Version}，是否更新？` })
    if (!ok) return
    if (appType === APP_TYPE_ANDROID) {
      await updateApp.downloadApk(info.DownloadUrl)
    } else if (!(await openAppAction(encodeURIComponent(info.DownloadUrl)))) {
      openUrl(info.DownloadUrl)
    }
  },

  async downloadApk(url: string): Promise<void> {
    const box = showWaiting(downloadingTitle(0), 300)
    let shown = 0
    try {
      const file = await downloadFile(url, {
        onProgress(progress) {
          if (progress > shown) {
            shown = progress
            box.setTitle(downloadingTitle(progress))
          }
        },
      })
      box.close()
      if (file.statusCode === 200) await updateApp.installApk(file)
      else toast({ title: '下载失败' })
    } catch {
      box.close()
      toast({ title: '下载失败' })
    }
  },

  async installApk(file: { tempFilePath: string; blob?: Blob }): Promise<void> {
    try {
      await installPackage(file)
    } catch {
      toast({ title: '安装失败，请尝试重新下载' })
      return
    }
    if (await confirm({ title: '提示', content: '应用安装完成，是否立即重启？' })) restartApp()
  },
}
