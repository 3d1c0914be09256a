// The remote page settings come from the configuration service, outside the envelope.
import { httpRequest } from '@/platform/http'
import { getStorage, getStorageText, setStorage } from '@/platform/storage'
import { globalData } from '@/global-data'
import type { PageSetting } from '@/types/page-setting'

export const CONFIG_KEY = 'APP_CONFIG'
export const CONFIG_TIME_KEY = 'APP_CONFIG_UPDATE_TIME'
export const CONFIG_PATH = '/config/api/config/appsettings'

export function storedPageSetting(): PageSetting | null {
  const stored = getStorage(CONFIG_KEY)
  return typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as PageSetting) : null
}

function isNonEmptyRecord(body: unknown): body is PageSetting {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && Object.keys(body).length > 0
}

export const initApp = {
  /** Completes with the settings, or an empty body when nothing is newer than the stored copy. */
  async getConfig(): Promise<PageSetting | ''> {
    const updateTime = storedPageSetting() === null ? null : getStorageText(CONFIG_TIME_KEY)
    const response = await httpRequest({
      url: globalData.ConfigRoot + CONFIG_PATH,
      method: 'POST',
      headers: {},
      body: {
        env: globalData.ConfigEnv,
        appId: globalData.ConfigAppId,
        appSecret: globalData.ConfigAppSecret,
        updateTime,
      },
    })
    const { statusCode, data: body } = response
    if (statusCode === 200 || statusCode === 201 || statusCode === 204) {
      if (isNonEmptyRecord(body)) {
        setStorage(CONFIG_KEY, body)
        setStorage(CONFIG_TIME_KEY, body.UpdateTime ?? '')
        return body
      }
      return ''
    }
    if (statusCode === 401) throw { error_code: globalData.UN_AUTH, error_msg: '获取小程序配置失败' }
    throw body
  },
}
