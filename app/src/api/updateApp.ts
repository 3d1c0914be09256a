// Family `common`, the version part: the newest package of the app.
import { request } from '@/utils/request'
import { globalData } from '@/global-data'

export interface VersionInfo {
  AppType: number
  Version: string
  DownloadUrl: string
}

export const appVersion = {
  getVersion: () => request.post<VersionInfo>('/Common/Version', { pkid: globalData.APP_KEY }),
}
