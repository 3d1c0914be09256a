/*
 * Exercises the settings endpoint of one started service with in-process requests, then checks the
 * default settings record directly, without a request. Most requests pass through a helper that
 * fills in valid credentials, and each case overrides just what it is about. The tests share one
 * database, so a record put by one test is still there for those after it. That is why the tests
 * about changes read the current stamp first and compare against it instead of against a fixed
 * value.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Service } from '../src/app.js'
import { DEFAULT_ENV, defaultPageSetting, settingsStore } from '../src/data/settings.js'
import { startService, testConfig } from './helpers.js'

let service: Service
/**
 * These must be the pair the started service accepts. With any other pair the requests expecting
 * 200 would end in the 401 that the refusal table expects for wrong credentials.
 */
const { configAppId, configAppSecret } = testConfig()

beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.app.close())

/**
 * The body is spread last, so a test can replace any default. A value of undefined is dropped by
 * JSON.stringify, which is how a case sends a request with the secret missing altogether.
 */
const fetchSettings = (body: Record<string, unknown>) =>
  service.app.inject({
    method: 'POST',
    url: '/config/api/config/appsettings',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ env: 'PRO', appId: configAppId, appSecret: configAppSecret, ...body }),
  })

const CATALOGUE = [
  'title',
  'shareImg',
  'pages',
  'closeComment',
  'auditVer',
  'common',
  'home',
  'shop',
  'news',
  'news_subject',
  'policy_explain',
  'qa',
  'school_detail',
  'school_detail_pay',
  'showRanking',
  'showChannel',
  'hsee',
  'video',
  'message',
  'person',
  'web',
]

describe('the settings fetch', () => {
  it('sends the whole record with its version stamp on a first start', async () => {
    const response = await fetchSettings({ updateTime: null })
    expect(response.statusCode).toBe(200)
    const record = response.json()
    // arrayContaining makes the catalogue a minimum: extra keys and a different key order pass, a
    // missing key fails.
    expect(Object.keys(record)).toEqual(expect.arrayContaining([...CATALOGUE, 'UpdateTime']))
    expect(record.UpdateTime).toEqual(expect.any(String))
    expect(record).not.toHaveProperty('error_code')
  })

  it.each([
    ['an empty stamp', ''],
    ['an old stamp', 'an-old-stamp'],
  ])('sends the record again to a phone holding %s', async (_case, updateTime) => {
    expect((await fetchSettings({ updateTime })).statusCode).toBe(200)
  })

  it('answers 204 with an empty body when the phone holds the current settings', async () => {
    // Without an updateTime the record comes back in full, so this first call supplies the stamp
    // that the second call sends back.
    const { UpdateTime } = (await fetchSettings({})).json()
    const response = await fetchSettings({ updateTime: UpdateTime })
    expect(response.statusCode).toBe(204)
    expect(response.body).toBe('')
  })

  it('gives edited settings a new stamp, so phones holding the old one fetch them again', async () => {
    const before = (await fetchSettings({})).json().UpdateTime
    // The store takes a whole record, so the defaults are spread in and one field is changed. The
    // stamp has to be read before this write, or there would be no old one to present.
    settingsStore(service.ctx.db).put(DEFAULT_ENV, { ...defaultPageSetting(), auditVer: '2.2.34' })
    const response = await fetchSettings({ updateTime: before })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toMatchObject({ auditVer: '2.2.34' })
    expect(response.json().UpdateTime).not.toBe(before)
  })

  it('answers from its cache until the settings change, then with the changed settings', async () => {
    const first = (await fetchSettings({})).json()
    // The comparison includes UpdateTime, so a stamp made afresh for each request would fail here.
    expect((await fetchSettings({})).json()).toEqual(first)
    settingsStore(service.ctx.db).put(DEFAULT_ENV, { ...defaultPageSetting(), title: '成都择校（新）' })
    const changed = (await fetchSettings({})).json()
    expect(changed.title).toBe('成都择校（新）')
    expect(changed.UpdateTime).not.toBe(first.UpdateTime)
  })

  it('keeps one cached answer per caller host, each with its own picture addresses', async () => {
    const from = async (host: string) =>
      (
        await service.app.inject({
          method: 'POST',
          url: '/config/api/config/appsettings',
          headers: { 'content-type': 'application/json', host },
          payload: JSON.stringify({ env: 'PRO', appId: configAppId, appSecret: configAppSecret }),
        })
      ).json().shareImg
    expect(await from('a.example:8080')).toBe('http://a.example:8080/static/images/share_default.png')
    expect(await from('b.example:8080')).toBe('http://b.example:8080/static/images/share_default.png')
    // Asking for the first host again after the second shows that the later answer did not replace
    // the earlier one.
    expect(await from('a.example:8080')).toBe('http://a.example:8080/static/images/share_default.png')
  })

  it('makes the pictures of the settings full addresses on the caller’s host', async () => {
    const record = (await fetchSettings({})).json()
    // No host header is given, so the injected request carries its default, localhost:80.
    expect(record.shareImg).toBe('http://localhost:80/static/images/share_default.png')
  })

  it.each([
    ['a wrong secret', { appSecret: '00000000-0000-4000-8000-00000000dead' }, 401],
    ['a wrong app id', { appId: '00000000-0000-4000-8000-00000000dead' }, 401],
    ['an unknown environment', { env: 'TEST' }, 404],
    ['a missing secret', { appSecret: undefined }, 400],
    ['a number for the stamp', { updateTime: 20260101 }, 400],
  ])('refuses %s without a 2xx the app would store', async (_case, body, status) => {
    const response = await fetchSettings(body)
    expect(response.statusCode).toBe(status)
    expect(response.json()).toEqual({ error_msg: expect.any(String) })
  })

  // The payload is cut off by hand because the shared helper can only produce valid JSON.
  it('refuses a body that is not JSON with a 400', async () => {
    const response = await service.app.inject({
      method: 'POST',
      url: '/config/api/config/appsettings',
      headers: { 'content-type': 'application/json' },
      payload: '{"env":',
    })
    expect(response.statusCode).toBe(400)
  })
})

describe('the shipped settings', () => {
  const setting = defaultPageSetting() as {
    pages: { path: string; title?: string }[]
    home: { menus: { schoolType: number; children: { url: string }[] }[] }
    auditVer: string
  }

  it('name screens by route without a leading slash', () => {
    expect(setting.pages.length).toBeGreaterThan(50)
    // Filtering for offenders makes a failure print the wrong entries. The length check above
    // keeps an empty list from passing.
    expect(setting.pages.filter((entry) => entry.path.startsWith('/'))).toEqual([])
  })

  it('lay out the primary stage second, where the home screen starts', () => {
    expect(setting.home.menus.map((stage) => stage.schoolType)).toEqual([1, 2, 4, 16])
    expect(setting.auditVer).toBe('0.0.0')
  })
})
