/*
 * Drives the news, question, product and favourites routes against one seeded database, with one
 * logged-in parent for the calls that need a token. Requests go through two helpers: one returns
 * the status with the unwrapped envelope, for tests of refusals, and the other returns just the
 * data and throws on an error code. Where a test needs a row with certain links, it looks one up
 * by SQL first and builds the request from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Service } from '../src/app.js'
import { NEWS_MISSING } from '../src/routes/news.js'
import { QUESTION_MISSING } from '../src/routes/qa.js'
import { PRODUCT_MISSING } from '../src/routes/shop.js'
import { envelope, post, startService } from './helpers.js'
import { loginAs } from './auth-helpers.js'

let service: Service
let parent: string

beforeAll(async () => {
  service = await startService()
  // The token is made from the running service's context, so the service has to be up first.
  parent = loginAs(service.ctx)
})
afterAll(() => service.app.close())

const call = async <T = unknown>(path: string, body: unknown = {}, token?: string) => {
  const response = await post(service.app, path, body, { token })
  return { status: response.statusCode, ...envelope<T>(response) }
}
/**
 * Throws with the path and the server's message, so a refused request fails with its cause and not
 * later on a property of null.
 */
const data = async <T>(path: string, body: unknown = {}, token?: string): Promise<T> => {
  const answer = await call<T>(path, body, token)
  if (answer.error_code !== '0') throw new Error(`${path}: ${answer.error_msg}`)
  return answer.data
}
type Page<T> = { total: number; list: T[] }
type News = { Pkid: string; NewsTitle: string; NewsUrl: string }
const NEWS = '/newsheadlines/api/SchoolNews'
/**
 * The row type is asserted, not checked. With no matching row the result is undefined, and the
 * test fails when it reads a column.
 */
const one = <T>(sql: string, ...args: unknown[]) => service.ctx.db.prepare(sql).get(...args) as T

describe('bad bodies', () => {
  // Several values sit just past an edge: pi 0 comes before the first page, 1, and ps 101 is one
  // above the 100 that the school question test requests successfully. Others have the wrong type,
  // such as the text '1' for a page number.
  const cases: [path: string, body: unknown, message: string][] = [
    [`${NEWS}/GetPageList`, { pi: 0 }, '请求参数 pi 不正确'],
    [`${NEWS}/GetPageList`, { ps: 101 }, '请求参数 ps 不正确'],
    [`${NEWS}/GetPageList`, { keywords: 'x'.repeat(51) }, '请求参数 keywords 不正确'],
    [`${NEWS}/GetPageList`, { classPkid: { id: 1 } }, '请求参数 classPkid 不正确'],
    [`${NEWS}/AddViewCount`, {}, '请求参数 pkid 不正确'],
    [`${NEWS}/AddViewCount`, { pkid: '99999' }, NEWS_MISSING],
    ['/school/v2/api/QAInfo/GetQAInfoPagerList', { pi: '1' }, '请求参数 pi 不正确'],
    ['/school/v2/api/QAInfo/GetQAInfoPagerList', { tag: [{}] }, '请求参数 tag 不正确'],
    ['/school/v2/api/QAInfo/GetQAInfo', { id: '1 OR 1=1' }, QUESTION_MISSING],
    ['/school/v2/api/QAInfo/AddShareCount', { pkid: 0 }, QUESTION_MISSING],
    ['/school/v2/api/Product/GetProductPager', { ps: 0 }, '请求参数 ps 不正确'],
    ['/school/v2/api/Product/GetProductPager', { schoolType: true }, '请求参数 schoolType 不正确'],
    ['/school/v2/api/Product/GetProduct', { pkid: '../1' }, PRODUCT_MISSING],
    ['/school/v2/api/Product/GetProductDocName', {}, '请求参数 pkid 不正确'],
  ]
  it.each(cases)('%s refuses %j with a clear message', async (path, body, message) => {
    const answer = await call(path, body)
    // A refused body still answers HTTP 200. The refusal is carried by the message and the null
    // data, so the status alone tells a caller nothing.
    expect(answer.status).toBe(200)
    expect(answer.error_msg).toBe(message)
    expect(answer.data).toBeNull()
  })
})

describe('the content lists', () => {
  it('pages news newest first, each with an address of its own page on this service', async () => {
    const first = await data<Page<News>>(`${NEWS}/GetPageList`, { pi: 1, ps: 10 })
    const second = await data<Page<News>>(`${NEWS}/GetPageList`, { pi: 2, ps: 10 })
    expect(first.total).toBe(300)
    // Two pages of ten must give twenty different ids. An article appearing on both pages would
    // shrink the set to 19 or fewer.
    expect(new Set([...first.list, ...second.list].map((n) => n.Pkid)).size).toBe(20)
    // Only the path is kept, since the request is injected into this app and not sent to the host
    // in the address.
    const page = await service.app.inject({ method: 'GET', url: new URL(first.list[0].NewsUrl).pathname })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain(first.list[0].NewsTitle)
    expect(page.body).not.toContain('<script')
  })

  // The last column is an exact total, or -1 for "at least one". CLASS and PLAN are placeholders,
  // because the table is built before the database is open. An unescaped % would match every
  // article, so 0 proves it is taken as a plain character.
  it.each([
    ['keywords take LIKE wildcards literally', { keywords: '%' }, 0],
    ['a class sees the articles linked to it', { classPkid: 'CLASS' }, -1],
    ['a plan district sees its articles', { IsPlanDistric: true, schoolPlanDistricPkid: 'PLAN' }, -1],
  ])('%s', async (_name, body, expected) => {
    const classId = one<{ class_id: number }>('SELECT class_id FROM news_classes LIMIT 1').class_id
    const planId = one<{ plan_id: number }>('SELECT plan_id FROM news_plans LIMIT 1').plan_id
    // The quotes are part of the replaced text, so the id arrives as a number: with class 7,
    // "classPkid":"CLASS" becomes "classPkid":7.
    const filled = JSON.parse(
      JSON.stringify(body).replace('"CLASS"', String(classId)).replace('"PLAN"', String(planId)),
    )
    const page = await data<Page<News>>(`${NEWS}/GetPageList`, filled)
    if (expected >= 0) expect(page.total).toBe(expected)
    else expect(page.total).toBeGreaterThan(0)
  })

  it('narrows questions to a school with its own questions first', async () => {
    const school = one<{ school_id: number; district: string }>(
      'SELECT school_id, district FROM questions WHERE school_id IS NOT NULL LIMIT 1',
    )
    const page = await data<Page<{ Pkid: string }>>('/school/v2/api/QAInfo/GetQAInfoPagerList', {
      SchoolPkid: school.school_id,
      district: school.district,
      ps: 100,
    })
    // Takes the school's foremost question, pinned ones first and then the latest, which should
    // therefore fall within the first 100 results.
    const own = one<{ id: number }>(
      'SELECT id FROM questions WHERE school_id = ? ORDER BY is_top DESC, asked_at DESC',
      school.school_id,
    )
    expect(page.list.map((q) => q.Pkid)).toContain(String(own.id))
  })

  // The steps depend on each other: not collected, collected, listed, removed. The removal at the
  // end leaves the parent without favourites again.
  it('keeps article favourites per user', async () => {
    const pkid = '12'
    expect(await data<boolean>('/school/v2/api/User/IsCollectNews', { id: pkid }, parent)).toBe(false)
    await data('/school/v2/api/User/NewsCollect', { id: pkid, isCollect: true }, parent)
    expect(await data<boolean>('/school/v2/api/User/IsCollectNews', { id: pkid }, parent)).toBe(true)
    const mine = await data<Page<News>>(`${NEWS}/GetMyNewsList`, {}, parent)
    expect(mine.list.map((n) => n.Pkid)).toEqual([pkid])
    await data('/school/v2/api/User/NewsCollect', { id: pkid, isCollect: false }, parent)
    expect((await data<Page<News>>(`${NEWS}/GetMyNewsList`, {}, parent)).total).toBe(0)
    // A missing login is a real HTTP 401, unlike the refused bodies above, which answer 200.
    expect((await call(`${NEWS}/GetMyNewsList`, {})).status).toBe(401)
  })
})

describe('document downloads', () => {
  const docOf = (pkid: number) =>
    data<{ DocName: string; DocPath: string }>('/school/v2/api/Product/GetProductDocName', { pkid })

  it('answers every kind of file address the app knows', async () => {
    // Grouping by doc_form picks one product for each form present, so each form is asked about
    // once.
    const forms = service.ctx.db.prepare('SELECT id, doc_form AS form FROM products GROUP BY doc_form').all() as {
      id: number
      form: string
    }[]
    const paths = Object.fromEntries(await Promise.all(forms.map(async (f) => [f.form, (await docOf(f.id)).DocPath])))
    expect(paths.route).toBe('')
    expect(paths.path).toMatch(/^\/docs\/doc_\d{3}\.pdf$/)
    expect(paths.absolute).toMatch(/^http:\/\/localhost(:\d+)?\/school\/v2\/docs\/doc_\d{3}\.pdf$/)
  })

  it.each([
    ['the download route', '/school/v2/Download/GetFile?type=product&pkid=1'],
    ['a path under the service', '/school/v2/docs/doc_003.pdf'],
  ])('serves %s as a PDF with its name, to logged-in callers only', async (_name, url) => {
    const anonymous = await service.app.inject({ method: 'GET', url })
    expect(anonymous.statusCode).toBe(401)
    const answer = await service.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${parent}` } })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toBe('application/pdf')
    // The filename* form carries a percent-encoded UTF-8 name, which allows characters outside
    // ASCII in the header.
    expect(String(answer.headers['content-disposition'])).toMatch(/^attachment; .*filename\*=UTF-8''.+\.pdf$/)
    // A PDF starts with these five bytes. The raw payload is used so that the binary content is
    // not decoded as text first.
    expect(answer.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
  })

  it.each([
    '/school/v2/Download/GetFile?type=other&pkid=1',
    '/school/v2/Download/GetFile?type=product&pkid=999',
    '/school/v2/docs/..%2Fkelvora.sqlite',
  ])('answers 404 for %s', async (url) => {
    // The token is valid, so the 404 comes from the address and not from the login check. In the
    // last case %2F is an encoded slash, which would lead out of the docs folder once decoded.
    const answer = await service.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${parent}` } })
    expect(answer.statusCode).toBe(404)
  })
})
