/*
 * Covers ad slots, the version check, usage counters, shares, the watermark and the picture files
 * behind them. Requests go to one service started for the whole file, and what they record is then
 * read back from the same database through the stores or by SQL. That database is not reset
 * between tests, so the counting tests use school ids of their own (501, 601, 701) to keep their
 * totals apart. The picture tests look only at the assets folder and make no requests.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Service } from '../src/app.js'
import { usageCounters } from '../src/data/counters.js'
import { defaultPageSetting } from '../src/data/settings.js'
import { shareStore } from '../src/data/shares.js'
import { demoAds } from '../src/seed/core.js'
import { DEMO_PARENT, loginAs } from './auth-helpers.js'
import { envelope, post, startService, testCycle } from './helpers.js'

let service: Service
let token: string

beforeAll(async () => {
  service = await startService()
  token = loginAs(service.ctx)
})
afterAll(() => service.app.close())

interface Ad {
  ID: number
  Type: number
  Cover: string
  Title: string
  Path: string
}

/**
 * The slots the first test walks through. A slot missing from this list is not checked there, and
 * its ad types are not counted.
 */
const SLOTS = [
  'KVO_HOME_POPUP',
  'KVO_HOME_TOP',
  'KVO_VIDEO_INDEX_TOP',
  'KVO_SCHOOL_VIEW_BOTTOM',
  'KVO_SCHOOL_PAY_VIEW_BOTTOM',
  'KVO_SCHOOL_COMPARE_BOTTOM',
  'KVO_PLANDISTRIC_VIEW_BOTTOM',
  'KVO_UNIVERSITY_GUIDE_BOTTOM',
  'KVO_UNIVERSITY_GUIDE_SEARCH_BOTTOM',
]

const slot = async (code: string, appkey = 'test-appkey') =>
  envelope<{ AdCover: Ad[] }>(await post(service.app, '/ad/api/Ad/ByCode', { code, appkey }))
/**
 * The id is left untyped so that a test can also send text such as 'abc'.
 */
const detail = async (id: unknown) =>
  envelope<{ Content: string }>(await post(service.app, '/ad/api/Ad/InfoById', { id }))
/**
 * Returns the raw response, which callers unwrap themselves. Without a token the call is
 * anonymous.
 */
const api = (path: string, body: unknown, given?: string) =>
  post(service.app, `/school/v2/api${path}`, body, { token: given })

describe('ad slots', () => {
  it('fill every slot, and hold every ad type between them', async () => {
    const types = new Set<number>()
    for (const code of SLOTS) {
      const { AdCover } = (await slot(code)).data
      // The second argument is printed on failure and names the slot that came back empty.
      expect(AdCover.length, code).toBeGreaterThan(0)
      for (const ad of AdCover) {
        types.add(ad.Type)
        expect(ad.Cover).toMatch(/^http:\/\/localhost:80\/static\/images\/.+\.png$/)
      }
    }
    // A set keeps the order of insertion, hence the sort, with a numeric comparison because the
    // default one compares as text. The match is exact, so both a type that vanishes and one that
    // is added fail here.
    expect([...types].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 6, 7])
  })

  it('open the home dialog with a mini-program link on a type that does not route', async () => {
    const [first] = (await slot('KVO_HOME_POPUP')).data.AdCover
    expect(first.Type).not.toBe(7)
    // The path must split into exactly three parts, so neither the id nor the page path may
    // contain a colon.
    expect(first.Path.split(':')).toEqual(['miniProgram', expect.any(String), expect.stringMatching(/^\/packageA\//)])
  })

  // An unknown slot is a success with an empty list, while a wrong key is an error. The list is
  // read only in the first case, since a refusal need not carry one.
  it.each([
    ['an unknown slot', 'KVO_NOT_A_SLOT', 'test-appkey', '0'],
    ['a wrong app key', 'KVO_HOME_TOP', 'wrong', '1001'],
  ])('answer %s without ads', async (_case, code, appkey, errorCode) => {
    const answered = await slot(code, appkey)
    expect(answered.error_code).toBe(errorCode)
    if (errorCode === '0') expect(answered.data.AdCover).toEqual([])
  })

  it('give each type its detail: a served web page, a picture or a group id', async () => {
    const top = (await slot('KVO_HOME_TOP')).data.AdCover
    // Takes the first ad of the type in the slot and asks for its detail. With no such ad the
    // result is undefined, which fails the match that follows.
    const contentOf = async (type: number) => {
      const ad = top.find((entry) => entry.Type === type)
      return ad ? (await detail(ad.ID)).data.Content : undefined
    }
    const page = await contentOf(2)
    expect(page).toMatch(/^http:\/\/localhost:80\/static\/pages\/.+\.html$/)
    expect((await service.app.inject({ method: 'GET', url: new URL(page ?? '').pathname })).statusCode).toBe(200)
    expect(await contentOf(4)).toMatch(/\/static\/images\/.+\.png$/)
    expect(await contentOf(6)).toMatch(/^[0-9A-Za-z]+$/)
  })

  // The first id is well formed but absent, the second is not a number at all. Both must end in an
  // error code.
  it.each([[99999], ['abc']])('refuse the detail of an ad that does not exist (%s)', async (id) => {
    expect((await detail(id)).error_code).not.toBe('0')
  })
})

describe('the version check', () => {
  // Builds its own request because the user agent is what matters here. The two platform cases
  // send the same body, so their different answers can only come from that header.
  const version = (userAgent: string, pkid = 'test-appkey') =>
    service.app.inject({
      method: 'POST',
      url: '/school/v2/api/Common/Version',
      headers: { 'content-type': 'application/json', 'user-agent': userAgent },
      payload: JSON.stringify({ pkid }),
    })

  it.each([
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', 3],
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)', 4],
  ])('answers %s with its own platform', async (_case, userAgent, appType) => {
    const answered = envelope<{ AppType: number; Version: string; DownloadUrl: string }>(await version(userAgent))
    // An exact match, so an additional field in the answer would fail as well.
    expect(answered.data).toEqual({
      AppType: appType,
      Version: '2.2.34',
      DownloadUrl: expect.stringMatching(/^https?:\/\//),
    })
  })

  it('refuses another app key', async () => {
    expect(envelope(await version('Android', 'other')).error_code).toBe('1001')
  })
})

describe('usage counters', () => {
  // Three views of school 501 are sent, two of them for class 9002, which gives 3 and 2. The last
  // call repeats the second with ids as text: it must be added to the same totals, and a repeat by
  // the same parent still counts.
  it('count views from anonymous and logged-in parents alike, per school and per class', async () => {
    await api('/Statistics/ViewSchool', { schoolId: 501, classId: 9001 })
    await api('/Statistics/ViewSchool', { schoolId: 501, classId: 9002 }, token)
    await api('/Statistics/ViewSchool', { schoolId: '501', classId: '9002' }, token)
    const counters = usageCounters(service.ctx.db)
    expect(counters.viewsOfSchool(501)).toBe(3)
    // The grouped totals are keyed by text, while viewsOfSchool takes a number.
    expect(counters.bySchool('view').get('501')).toBe(3)
    expect(counters.byClass('view').get('9002')).toBe(2)
  })

  it('count each school of a comparison, and refuse more than ten', async () => {
    await api(
      '/Statistics/CompareSchool',
      [
        { schoolId: 601, classId: 1 },
        { schoolId: 602, classId: 2 },
      ],
      token,
    )
    const compared = usageCounters(service.ctx.db).bySchool('compare')
    expect([compared.get('601'), compared.get('602')]).toEqual([1, 1])
    // Eleven entries are one more than the ten allowed.
    const tooMany = Array.from({ length: 11 }, (_, i) => ({ schoolId: i, classId: i }))
    expect(envelope(await api('/Statistics/CompareSchool', tooMany)).error_code).toBe('400')
  })

  it.each([
    ['/Statistics/UGResult', { schoolId: 701, classId: 7, schoolType: 4, isRight: true }, 'guide'],
    ['/Statistics/Contact', { schoolType: null }, 'contact'],
  ] as const)('accept %s', async (path, body, kind) => {
    expect(envelope(await api(path, body, token)).error_code).toBe('0')
    const stored = service.ctx.db.prepare('SELECT COUNT(*) AS n FROM usage_events WHERE kind = ?').get(kind)
    // Expects exactly one event of the kind in the whole table, so no other test in this file may
    // record a guide or contact event.
    expect(stored).toEqual({ n: 1 })
  })
})

describe('shares', () => {
  it('record a share once under its first owner, and the visits it brings back', async () => {
    const ID = 'b7e3c1d0-2a4f-4e8b-9c6d-1f0a2b3c4d5e'
    const share = { ID, Path: '%2FpackageA%2Fpages%2Fviews%2Fschool%2Fdetail%3FschoolId%3D1', appkey: 'test-appkey' }
    const other = loginAs(service.ctx, '13900000009')
    expect(envelope(await api('/Share/Share', share, token)).error_code).toBe('0')
    // The same share id is sent again by another user with another path. The first owner must
    // stay, and the repeat must not count as a visit.
    await api('/Share/Share', { ...share, Path: '%2F' }, other)
    await api('/Share/ShareResult', { ID, appkey: 'test-appkey' }, other)
    const shares = shareStore(service.ctx.db)
    // pluck makes the query return the bare id instead of a row object, so it can be compared
    // directly.
    expect(shares.shareOwner(ID)).toBe(
      service.ctx.db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(DEMO_PARENT),
    )
    expect(shares.returnsOf(ID)).toBe(1)
  })
})

describe('the watermark', () => {
  const mark = async (given?: string) => {
    const answered = envelope<string>(await api('/Setting/Watermark', { appkey: 'test-appkey' }, given))
    // Base64 contains no comma, so the part after the first one is the whole picture. The default
    // covers an answer without a comma, which decodes to an empty text.
    const [, base64 = ''] = answered.data.split(',')
    return { address: answered.data, svg: Buffer.from(base64, 'base64').toString('utf8') }
  }

  it('draws the logged-in parent’s name and masked number, never the whole number', async () => {
    const { address, svg } = await mark(token)
    expect(address.startsWith('data:image/svg+xml;base64,')).toBe(true)
    expect(svg).toContain('138****0001')
    // Checked on the decoded picture, because in the base64 address the number would not be
    // readable even if it were there.
    expect(svg).not.toContain(DEMO_PARENT)
  })

  it('keeps a nickname with markup from breaking the picture', async () => {
    const tricky = loginAs(service.ctx, '13900000010')
    // The name is changed after the login, so the watermark has to use the stored name and not one
    // remembered from the login. The markup characters must come out escaped: & becomes &amp; and
    // < becomes &lt;.
    service.ctx.db.prepare("UPDATE users SET nick_name = '<b>&妈妈' WHERE mobile = '13900000010'").run()
    const { svg } = await mark(tricky)
    expect(svg).toContain('&lt;b&gt;&amp;妈妈')
  })

  it('draws the app’s own mark for a visitor', async () => {
    // No token is passed, so there is no name or number to draw.
    expect((await mark()).svg).toContain('Kelvora')
  })
})

describe('pictures', () => {
  // The closing slash is needed, because the file name is appended to this folder by plain joining
  // of text.
  const images = fileURLToPath(new URL('../assets/images/', import.meta.url))
  const has = (name: string) => existsSync(images + name)

  it('exist for every picture the ads and the settings name', () => {
    const named = new Set<string>()
    // Turning both records into one text lets the patterns find picture names at any depth.
    const text = JSON.stringify([demoAds(testCycle), defaultPageSetting(testCycle)])
    for (const [, name] of text.matchAll(/\/static\/images\/([\w-]+\.png)/g)) named.add(name)
    const setting = defaultPageSetting(testCycle) as { news: { menus: { imageName: string }[] } }
    // These tiles give a bare image name, not a full path, so the pattern above misses them. A
    // tile named x needs the file x2.png.
    for (const tile of setting.news.menus) named.add(`${tile.imageName}2.png`)
    // Icons are named without prefix or ending: "icon":"x" stands for the file ic_x.png.
    for (const [, icon] of text.matchAll(/"icon":"([\w-]+)"/g)) named.add(`ic_${icon}.png`)
    // Keeps just the names without a file, so a failure lists the missing pictures.
    expect([...named].filter((name) => !has(name))).toEqual([])
  })

  it.each([
    'nologin.png',
    'user-avator.png',
    'more.png',
    'school_detail_default.png',
    'guide.png',
    'maplogo_wx.png',
    'top.png',
    'target_ad.png',
    'bofang.png',
    'school_cover_1.png',
    'school_cover_12.png',
    'ic_bottom.png',
    'ic_shaixuan.png',
    'ic_share.png',
    'ic_collect_r.png',
    'ic_favorite_active.png',
    'ic_dian_red.png',
  ])('exist for %s', (name) => {
    // Only the presence of the file is tested, not its content or size.
    expect(has(name)).toBe(true)
  })
})
