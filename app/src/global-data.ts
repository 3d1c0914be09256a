import { reactive } from 'vue'
import { readAppEnv, type AppEnv } from './env'
import type { PageSetting } from './types/page-setting'

/** The app-wide record: the environment plus what launch learns. */
export interface GlobalData extends AppEnv {
  PageSetting: PageSetting | null
  closeComment: boolean
  /** hostPlatform, a hyphen and the operating system, e.g. "app-android". */
  platform: string
  hostPlatform: string
  osName: string
  isIosApp: boolean
  isIos: boolean
  romName: string
  setPageTitle: () => void
}

export const globalData: GlobalData = reactive({
  ...readAppEnv(),
  PageSetting: null,
  closeComment: false,
  platform: '',
  hostPlatform: '',
  osName: '',
  isIosApp: false,
  isIos: false,
  romName: '',
  setPageTitle: () => {},
})

/** The stored settings, or an empty record before any copy exists. */
export function pageSetting(): PageSetting {
  return globalData.PageSetting ?? {}
}
