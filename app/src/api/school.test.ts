// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { school, sameId } from './school'
import { personal } from './personal'
import { globalData } from '@/global-data'

/**
 * Each request made through the stub is recorded here in sending order, and the tests read the
 * newest one through last().
 */
const sent: { url: string; body: unknown }[] = []

/**
 * Wraps the data in a success envelope, as the request helper expects. Calling it again replaces
 * the stub, so a test can override the default answer set in beforeEach.
 */
function answer(data: unknown) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, body: JSON.parse(String(init.body)) })
      return new Response(JSON.stringify({ error_code: globalData.SUCCESS_CODE, error_msg: '', data }), { status: 200 })
    }),
  )
}

const last = () => sent[sent.length - 1]

beforeEach(() => {
  // Emptied in place, because the stub and last() keep using this same array.
  sent.length = 0
  localStorage.clear()
  // A fresh Pinia keeps store state from one test out of the next.
  setActivePinia(createPinia())
  // globalData is shared by the whole module graph, so the platform is pinned here for the detail
  // test that expects it in the body.
  globalData.platform = 'h5-android'
  answer({ list: [], total: 0 })
})

describe('the school list query', () => {
  // Only an absent or null orderType becomes 1. 0 and -1 must survive, so a default based on
  // falsiness would break the third case, and texts stay texts.
  it.each([
    ['absent', {}, 1],
    ['null', { orderType: null }, 1],
    ['0 with top', { orderType: 0, top: true }, 0],
    ['-1', { orderType: -1 }, -1],
    ['the text "1"', { orderType: '1' }, '1'],
    ['the text "2"', { orderType: '2' }, '2'],
  ])('sends orderType %s as the service expects', async (_name, query, expected) => {
    await school.getList(query)
    expect(last().url).toBe('https://api.test/school/v2/api/School/GetList')
    // The expected value is spread last, so for `{ orderType: null }` the comparison is against `{
    // orderType: 1 }`.
    expect(last().body).toEqual({ ...query, orderType: expected })
  })

  it('passes the filter keys through unchanged', async () => {
    await school.getList({ pi: 2, ps: 8, District: ['锦江区', '青羊区'], Character: '公办' })
    expect(last().body).toEqual({ pi: 2, ps: 8, District: ['锦江区', '青羊区'], Character: '公办', orderType: 1 })
  })
})

describe('operations whose body is a list', () => {
  // The calls are wrapped in functions so that they run inside the test, after beforeEach has
  // installed the stub, and not while the table is built.
  it.each([
    ['GetListByPkids', () => school.GetListByPkids([31, '32']), '/School/GetListByPkids', [31, '32']],
    ['GetListByPkids with no ids', () => school.GetListByPkids([]), '/School/GetListByPkids', []],
    [
      'getDetailPayList',
      () =>
        school.getDetailPayList([
          { schoolId: 3, classId: 31 },
          { schoolId: '4', classId: '41' },
        ]),
      '/School/GetVipInfos',
      [
        { schoolId: 3, classId: 31 },
        { schoolId: '4', classId: '41' },
      ],
    ],
  ])('%s sends the list itself', async (_name, call, path, body) => {
    // These operations answer with a list, so the default page answer is replaced first.
    answer([])
    await call()
    expect(last().url.endsWith(path)).toBe(true)
    // The body is the bare array, not an object around it. Ids keep their type, and an empty list
    // is still sent as `[]`.
    expect(last().body).toEqual(body)
  })
})

describe('detail operations', () => {
  it('adds the platform and formats the four texts of a school', async () => {
    answer({ ID: 3, Description: '<p onclick="x()">简介</p>', Faculty: '', EducationFeatures: null, Tel: '<b>1</b>' })
    const info = await school.getDetail({ schoolId: 3, classId: 31 })
    expect(last().body).toEqual({ schoolId: 3, classId: 31, platform: 'h5-android' })
    // Formatting strips the onclick handler and turns a null text into an empty one. Tel is not
    // among the formatted fields, so its tags remain.
    expect(info).toMatchObject({ Description: '<p>简介</p>', Faculty: '', EducationFeatures: '', Tel: '<b>1</b>' })
  })

  // The HTTP status is 200 and only the envelope carries the refusal. answer() can produce success
  // envelopes only, so fetch is stubbed directly here.
  it('passes a refusal on unchanged', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify({ error_code: '500', error_msg: '学校不存在' }), { status: 200 })),
    )
    await expect(school.getDetailPay({ schoolId: 1, classId: 2 })).rejects.toEqual({
      error_code: '500',
      error_msg: '学校不存在',
    })
  })
})

describe('favourites and comparison', () => {
  // The key has to be missing from the body, since the service then treats the call as an
  // addition.
  it('sends changeCompare without isCollect when the caller leaves it out', async () => {
    await personal.changeCompare({ schoolId: 3, classId: 31 })
    expect(last()).toEqual({
      url: 'https://api.test/school/v2/api/User/SchoolCompare',
      body: { schoolId: 3, classId: 31 },
    })
  })
})

describe('stages and ids', () => {
  // Loose equality would make '' equal 0, and converting both sides to text would make null equal
  // 'null'; the last two checks rule out both shortcuts.
  it('compares codes and ids whether written as numbers or texts', () => {
    expect(sameId(16, '16')).toBe(true)
    expect(sameId('', 0)).toBe(false)
    expect(sameId(null, 'null')).toBe(false)
  })
})
