import { request } from '@/utils/request'
import { globalData } from '@/global-data'
import { confirm, showWaiting, toast } from '@/platform/ui'
import { downloadFile } from '@/platform/files'
import { installPackage, openAppAction, openUrl, restartApp } from '@/platform/package'

export const APP_TYPE_ANDROID = 3
export const APP_TYPE_IOS = 4

export interface VersionInfo {
  AppType: number
  Version: string
  DownloadUrl: string
}

const VERSION_FORMAT = /^\d+(\.\d+)*$/

/** 1 when a is newer, -1 when older, 0 when equal; a missing position counts as 0. */
export function compareVersions(a: unknown, b: unknown): -1 | 0 | 1 {
  if (typeof a !== 'string' || typeof b !== 'string') throw new Error('版本号必须是字符串')
  if (!VERSION_FORMAT.test(a) || !VERSION_FORMAT.test(b)) {
    throw new Error('版本号格式不正确，应为数字和点组成，如 "2.2.32"')
  }
  const left = a.split('.').map(Number)
  const right = b.split('.').map(Number)
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? 0
    const y = right[i] ?? 0
    if (x !== y) return x > y ? 1 : -1
  }
  return 0
}

/** The app type the version check asks for on this system, or null for none. */
export function appTypeFor(osName: string): number | null {
  if (osName === 'ios') return APP_TYPE_IOS
  if (osName === 'android') return APP_TYPE_ANDROID
  return null
}

export function downloadingTitle(progress: number): string {
  return `  正在下载（${progress}%）  `
}

export const updateApp = {
  compareVersions,

  async updateVersion(appType: number, manual = false): Promise<void> {
    let info: VersionInfo
    let newer: boolean
    try {
      info = await request.post<VersionInfo>('/Common/Version', { pkid: globalData.APP_KEY })
      if (!info || info.AppType !== appType) return
      newer = compareVersions(info.Version, globalData.Version) === 1
    } catch {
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
