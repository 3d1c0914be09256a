/*
 * Checks the helpers and the settings fetch that the app relies on at launch. The count, version
 * and dictionary cases are plain input and output. The settings cases run the real getConfig
 * against a stubbed fetch and real localStorage, so they also cover the request body and what gets
 * stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { easyCount } from '@/utils/text'
import { compareVersions } from '@/utils/version'
import { buildDict } from '@/store/modules/dict'
import { initApp, isPageSetting } from './initApp'
import { getStorage, setStorage } from '@/platform/storage'

describe('easyCount', () => {
  // The unit follows the count before rounding: 9999 stays in K and shows as 10.0K+, and only
  // 10000 moves to W. From 1000000 the decimal is dropped. Texts holding a number count as
  // numbers; anything else shows 0.
  it.each([
    [999, 999],
    [1000, '1.0K+'],
    [1250, '1.3K+'],
    [9999, '10.0K+'],
    [10000, '1.0W+'],
    [999999, '100.0W+'],
    [1000000, '100W+'],
    ['2500', '2.5K+'],
    [undefined, 0],
    ['abc', 0],
  ])('shows %s as %s', (count, shown) => {
    expect(easyCount(count)).toBe(shown)
  })
})

describe('compareVersions', () => {
  // Parts compare as numbers, so 2.10.0 beats 2.9.9 although it sorts lower as text. A missing
  // part counts as zero, which makes 2.2.34 equal to 2.2.34.0.
  it.each([
    ['2.2.34', '2.2.34.0', 0],
    ['2.10.0', '2.9.9', 1],
    ['2.2.33', '2.2.34', -1],
    ['3', '2.99.99', 1],
  ])('%s against %s is %s', (a, b, result) => {
    expect(compareVersions(a, b)).toBe(result)
  })

  it.each([['2.2.'], ['2.2a'], ['.2'], ['']])('rejects the malformed version %j', (bad) => {
    expect(() => compareVersions(bad, '2.2.34')).toThrow('版本号格式不正确')
  })

  it('rejects versions that are not texts', () => {
    expect(() => compareVersions(2234, '2.2.34')).toThrow('版本号必须是字符串')
  })
})

describe('the dictionary record', () => {
  it('keeps every item in the list and the later one of a value in the maps', () => {
    const record = buildDict([
      {
        Key: 'SchoolType',
        Items: [
          { value: 1, label: '幼儿园' },
          { value: 2, label: '小学' },
          { value: 1, label: '幼儿园(新)' },
        ],
      },
      { Key: 'District', Items: [{ value: 'jj', label: '锦江区' }] },
    ])
    // Two items share the value 1. The list keeps both, while the maps are keyed by value and can
    // hold only one of them.
    expect(record.SchoolType).toHaveLength(3)
    expect(record.label.SchoolType['1']).toBe('幼儿园(新)')
    expect(record.dict.District.jj).toEqual({ value: 'jj', label: '锦江区' })
  })

  it('lets a later entry with the same key replace the earlier one', () => {
    const record = buildDict([
      { Key: 'A', Items: [{ value: 1, label: 'x' }] },
      { Key: 'A', Items: [{ value: 2, label: 'y' }] },
    ])
    // The whole entry is replaced, not merged: value 1 of the first entry is gone from the list
    // and from the label map.
    expect(record.A).toEqual([{ value: 2, label: 'y' }])
    expect(record.label.A).toEqual({ '2': 'y' })
  })
})

describe('fetching the remote settings', () => {
  let sent: Record<string, unknown>[] = []

  function answer(status: number, body?: unknown) {
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        sent.push(JSON.parse(String(init.body)) as Record<string, unknown>)
        // A Response with status 204 must have a null body; the constructor throws on anything
        // else, so a missing body is passed as null.
        return new Response(body === undefined ? null : JSON.stringify(body), { status })
      }),
    )
  }

  // A settings copy left over from another test would turn the null updateTime of a first start
  // into a text.
  beforeEach(() => {
    localStorage.clear()
    sent = []
  })

  it('asks with a null updateTime on a first start and stores the answer with its stamp', async () => {
    const fresh = { UpdateTime: 't1', title: 'Kelvora', pages: [], common: {} }
    answer(200, fresh)
    await initApp.getConfig()
    expect(sent[0]).toMatchObject({ env: 'PRO', updateTime: null, appId: expect.any(String) })
    expect(getStorage('APP_CONFIG')).toEqual(fresh)
    expect(getStorage('APP_CONFIG_UPDATE_TIME')).toBe('t1')
  })

  it('sends an empty updateTime when a copy is stored without its stamp, and keeps it on 204', async () => {
    const old = { title: 'old', pages: [], common: {} }
    setStorage('APP_CONFIG', old)
    answer(204)
    // The empty answer is accepted only because a valid copy is stored; with no copy, fetchConfig
    // rejects the same answer.
    await expect(initApp.getConfig()).resolves.toBe('')
    expect(sent[0].updateTime).toBe('')
    expect(getStorage('APP_CONFIG')).toEqual(old)
  })

  // Only the top level is looked at: `pages` must be a list and `common` a plain record. The
  // wrapped settings fail because both sit one level down, under `data`.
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

  it('shares one fetch between callers that ask while it runs, and fetches afresh after', async () => {
    const fresh = { UpdateTime: 't1', pages: [], common: {} }
    answer(200, fresh)
    // Both calls run before the first fetch settles, so the second gets the pending promise. That
    // promise is cleared once it settles, which is why the later call sends again.
    const [first, second] = await Promise.all([initApp.getConfig(), initApp.getConfig()])
    expect(sent).toHaveLength(1)
    expect(second).toEqual(first)
    await initApp.getConfig()
    expect(sent).toHaveLength(2)
  })

  it('fails with its own message on 401', async () => {
    answer(401, {})
    await expect(initApp.getConfig()).rejects.toEqual({ error_code: '-2', error_msg: '获取小程序配置失败' })
  })
})
