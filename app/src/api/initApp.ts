// Family `initApp`: the remote page settings from the configuration service, outside the envelope.
import { httpRequest, type HttpResponse } from '@/platform/http'
import { globalData } from '@/global-data'

export const CONFIG_PATH = '/config/api/config/appsettings'

export const initApp = {
  /** The settings changed since `updateTime` (null: all of them), as the service answered. */
  fetchConfig: (updateTime: string | null): Promise<HttpResponse> =>
    httpRequest({
      url: globalData.ConfigRoot + CONFIG_PATH,
      method: 'POST',
      headers: {},
      body: {
        env: globalData.ConfigEnv,
        appId: globalData.ConfigAppId,
        appSecret: globalData.ConfigAppSecret,
        updateTime,
      },
    }),
}
