// The page settings kept on the phone: the last good copy, its stamp, and one fetch shared by whoever asks
// while it runs.
import { initApp } from '@/api/initApp'
import { getStorage, getStorageText, setStorage } from '@/platform/storage'
import { globalData } from '@/global-data'
import { badAnswer } from '@/utils/request'
import type { PageSetting } from '@/types/page-setting'

export const CONFIG_KEY = 'APP_CONFIG'
export const CONFIG_TIME_KEY = 'APP_CONFIG_UPDATE_TIME'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * A settings record: the screen titles and the shared texts every screen reads are there. An error envelope,
 * a list or a half-read text is none, and must never replace a good copy.
 */
export function isPageSetting(body: unknown): body is PageSetting {
  return isRecord(body) && Array.isArray(body.pages) && isRecord(body.common)
}

export function storedPageSetting(): PageSetting | null {
  const stored = getStorage(CONFIG_KEY)
  return isPageSetting(stored) ? stored : null
}

// A screen shown while launch still waits for the settings shares that fetch instead of sending its own.
let fetching: Promise<PageSetting | ''> | null = null

export const pageSettings = {
  /** Completes with the settings, or an empty body when nothing is newer than the stored copy. */
  getConfig(): Promise<PageSetting | ''> {
    fetching ??= fetchConfig().finally(() => {
      fetching = null
    })
    return fetching
  },
}

async function fetchConfig(): Promise<PageSetting | ''> {
  const hasCopy = storedPageSetting() !== null
  const { statusCode, data: body } = await initApp.fetchConfig(hasCopy ? getStorageText(CONFIG_TIME_KEY) : null)
  if (statusCode === 200 || statusCode === 201 || statusCode === 204) {
    if (isPageSetting(body)) {
      setStorage(CONFIG_KEY, body)
      setStorage(CONFIG_TIME_KEY, body.UpdateTime ?? '')
      return body
    }
    // "Nothing newer" only means something when there is a copy to keep.
    if (body === '' && hasCopy) return ''
    throw badAnswer()
  }
  if (statusCode === 401) throw { error_code: globalData.UN_AUTH, error_msg: '获取小程序配置失败' }
  throw body
}
