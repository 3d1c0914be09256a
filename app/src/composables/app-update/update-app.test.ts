/*
 * Checks which toast, if any, updateVersion shows when no update is offered. The service's answer,
 * the toast and the confirm box are all mocked, and each case passes its own `manual` flag. A
 * failed check is reported just when the parent asked for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appVersion } from '@/api/updateApp'
import { globalData } from '@/global-data'
import * as ui from '@/platform/ui'
import { updateApp } from './update-app'

afterEach(() => vi.restoreAllMocks())

const ANDROID = 3

describe('the version check', () => {
  // The service's own message wins over the fallback text. App type 4 ends the check before
  // versions are compared, so even 99.0.0 says nothing.
  it.each([
    [
      'a refused check the parent asked for',
      () => Promise.reject({ error_code: '500', error_msg: '服务繁忙' }),
      true,
      '服务繁忙',
    ],
    [
      'a check the parent asked for that got no answer',
      () => Promise.reject(new TypeError('fetch')),
      true,
      '检查更新失败，请稍后重试',
    ],
    ['a refused check at launch', () => Promise.reject({ error_code: '500', error_msg: '服务繁忙' }), false, null],
    [
      'the same version, asked for',
      () => Promise.resolve({ AppType: ANDROID, Version: '0.0.1' }),
      true,
      '当前为最新版本',
    ],
    ['another app type, asked for', () => Promise.resolve({ AppType: 4, Version: '99.0.0' }), true, null],
  ])('%s toasts %s', async (_name, answer, manual, said) => {
    vi.spyOn(appVersion, 'getVersion').mockImplementation(answer as typeof appVersion.getVersion)
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
    const confirm = vi.spyOn(ui, 'confirm').mockResolvedValue(false)
    globalData.Version = '0.0.1'
    await updateApp.updateVersion(ANDROID, manual)
    // A null expectation means no toast at all, not an empty one.
    expect(toast.mock.calls.map(([options]) => options.title)).toEqual(said === null ? [] : [said])
    expect(confirm).not.toHaveBeenCalled()
  })
})
