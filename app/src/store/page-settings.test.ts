/*
 * Drives getConfig through a stubbed fetch and checks both sides of it: the updateTime sent, which
 * depends on the stored copy, and what storage holds after the answer. isPageSetting is tested by
 * itself because it decides whether an answer may replace that copy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { isPageSetting, pageSettings } from './page-settings'

describe('fetching the remote settings', () => {
  let sent: Record<string, unknown>[] = []

  function answer(status: number, body?: unknown) {
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        sent.push(JSON.parse(String(init.body)) as Record<string, unknown>)
        // A 204 Response may not carry a body, so a missing one becomes null, not an empty string.
        return new Response(body === undefined ? null : JSON.stringify(body), { status })
      }),
    )
  }

  beforeEach(() => {
    localStorage.clear()
    sent = []
  })

  it('asks with a null updateTime on a first start and stores the answer with its stamp', async () => {
    const fresh = { UpdateTime: 't1', title: 'Kelvora', pages: [], common: {} }
    answer(200, fresh)
    await pageSettings.getConfig()
    expect(sent[0]).toMatchObject({ env: 'PRO', updateTime: null, appId: expect.any(String) })
    expect(getStorage('APP_CONFIG')).toEqual(fresh)
    expect(getStorage('APP_CONFIG_UPDATE_TIME')).toBe('t1')
  })

  // The old copy passes isPageSetting, so the stamp is read and comes back as '' rather than null.
  // The empty 204 body then means nothing newer, and neither key is written.
  it('sends an empty updateTime when a copy is stored without its stamp, and keeps it on 204', async () => {
    const old = { title: 'old', pages: [], common: {} }
    setStorage('APP_CONFIG', old)
    answer(204)
    await expect(pageSettings.getConfig()).resolves.toBe('')
    expect(sent[0].updateTime).toBe('')
    expect(getStorage('APP_CONFIG')).toEqual(old)
  })

  // Both pages and common must sit at the top level: the success envelope fails because its own
  // are one level down, under data.
  it.each([
    ['the settings record', { UpdateTime: 't', pages: [], common: { notice: '' } }, true],
    ['an error envelope', { error_code: '50001', error_msg: 'x', data: null }, false],
    ['a success envelope around settings', { error_code: 0, data: { pages: [], common: {} } }, false],
    ['titles that are no list', { pages: {}, common: {} }, false],
    ['texts that are no record', { pages: [], common: [] }, false],
    ['a list', [{ pages: [], common: {} }], false],
    ['null', null, false],
    ['a text', '{"pages":[]', false],
  ])('%s is a settings record: %s', (_name, body, expected) => {
    expect(isPageSetting(body)).toBe(expected)
  })

  // The second call finds the first one's promise in `fetching`, so one request is sent. Once that
  // settles the field is null again, and the third call makes it two.
  it('shares one fetch between callers that ask while it runs, and fetches afresh after', async () => {
    const fresh = { UpdateTime: 't1', pages: [], common: {} }
    answer(200, fresh)
    const [first, second] = await Promise.all([pageSettings.getConfig(), pageSettings.getConfig()])
    expect(sent).toHaveLength(1)
    expect(second).toEqual(first)
    await pageSettings.getConfig()
    expect(sent).toHaveLength(2)
  })

  it('fails with its own message on 401', async () => {
    answer(401, {})
    await expect(pageSettings.getConfig()).rejects.toEqual({ error_code: '-2', error_msg: '获取小程序配置失败' })
  })
})
