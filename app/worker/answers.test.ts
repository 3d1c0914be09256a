/*
 * Pins down the rules by which answers are kept, calling the functions of answers.ts directly with
 * no service worker or cache behind them. The groups follow an answer's way: its path is
 * classified, its key is built, its response is judged, and finally the entries a page hands over
 * are filtered by the same path rule. The tables hold cases that differ in one decisive detail, so
 * a failing row points at the rule that moved.
 */
import { describe, expect, it } from 'vitest'
import { answerKey, handedAnswers, keepingOf, signedIn, worthKeeping } from './answers'

describe('which answers are kept', () => {
  // The order of checks in keepingOf matters here. GetMPSchoolSearchFilter would also pass as an
  // ordinary Get read, so the dictionary pattern has to win first, while GetMyNewsList starts with
  // Get and is still refused for its "My". ByCode is kept only through the list of reads with
  // other names.
  it.each([
    ['/config/api/config/appsettings', 'kept-first'],
    ['/school/v2/api/School/GetDictionarys', 'kept-first'],
    ['/school/v2/api/School/GetMPSchoolSearchFilter', 'kept-first'],
    ['/school/v2/api/School/GetList', 'fresh-first'],
    ['/newsheadlines/api/SchoolNews/GetPageList', 'fresh-first'],
    ['/video/api/Video/GetVideoTagAllAndInfos', 'fresh-first'],
    ['/ad/api/Ad/ByCode', 'fresh-first'],
    ['/school/v2/api/User/GetUserInfo', null],
    ['/school/v2/api/User/MPhoneRegistOrLogin', null],
    ['/school/v2/api/SMS/SendCodeV2', null],
    ['/school/v2/api/Common/Version', null],
    ['/school/v2/api/Target/GetDetail', null],
    ['/newsheadlines/api/SchoolNews/GetMyNewsList', null],
    ['/school/v2/api/Comment/InsertComment', null],
    ['/school/v2/api/Statistics/ViewSchool', null],
    ['/captcha/api/Captcha/Captcha', null],
    ['/elsewhere/api/School/GetList', null],
  ])('%s: %s', (path, keeping) => {
    expect(keepingOf(path)).toBe(keeping)
  })
})

describe('the key of a kept answer', () => {
  const url = 'https://app.test/school/v2/api/School/GetList'
  // The key digests this exact text, so the same fields in another order would give another key.
  const body = JSON.stringify({ pi: 1, ps: 8 })

  it('is a GET address of our own origin, the same for the same question', async () => {
    const key = await answerKey(url, body, 'Bearer a')
    expect(key.startsWith('https://app.test/kept-answers/school/v2/api/School/GetList?')).toBe(true)
    expect(await answerKey(url, body, 'Bearer a')).toBe(key)
  })

  // Page 1, page 2 and the visitor's page 1 must give three keys. Only "account" or "visitor"
  // enters the key, so "Bearer b" lands on the key of "Bearer a".
  it('differs by page and between a visitor and a logged-in parent, not by a refreshed token', async () => {
    const keys = await Promise.all([
      answerKey(url, body, 'Bearer a'),
      answerKey(url, JSON.stringify({ pi: 2, ps: 8 }), 'Bearer a'),
      answerKey(url, body, 'Bearer'),
    ])
    expect(new Set(keys).size).toBe(3)
    expect(await answerKey(url, body, 'Bearer b')).toBe(keys[0])
  })

  it.each([
    ['Bearer 3f9a', true],
    ['Bearer', false],
    ['Bearer null', false],
    ['Bearer undefined', false],
    [null, false],
  ])('%s is logged in: %s', (authorization, expected) => {
    expect(signedIn(authorization)).toBe(expected)
  })

  it('never carries the token itself', async () => {
    expect(await answerKey(url, body, 'Bearer secret-token')).not.toContain('secret-token')
  })
})

describe('answers worth keeping', () => {
  const json = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })

  // The fault carries a success code, so its status alone must drop it. The 204 has no body and is
  // accepted before any parsing; the half text makes parsing throw, which counts as no.
  it.each([
    ['a success envelope', json({ error_code: '0', error_msg: '', data: [] }), true],
    ['a numeric success code', json({ error_code: 0, error_msg: '', data: [] }), true],
    ['the settings record', json({ UpdateTime: '1' }), true],
    ['nothing newer (204)', new Response(null, { status: 204 }), true],
    ['a refusal', json({ error_code: '-1', error_msg: '不行', data: null }), false],
    ['a fault', json({ error_code: '0', data: null }, 500), false],
    ['half a JSON text', new Response('{"error_code":', { status: 200 }), false],
  ])('%s: %s', async (_name, response, kept) => {
    expect(await worthKeeping(response)).toBe(kept)
  })
})

describe('answers the page hands over from before the worker served it', () => {
  const origin = 'https://app.test'
  // The given fields are spread last, so each case spoils one field of an otherwise keepable
  // entry.
  const handed = (fields: Record<string, unknown>) => ({
    url: '/school/v2/api/School/GetList',
    body: '{"pi":1}',
    authorization: 'Bearer a',
    status: 200,
    text: '{"error_code":"0","error_msg":"","data":[]}',
    ...fields,
  })

  // A null login is a visitor's and passes; only a login that is neither null nor text is dropped.
  it('keeps the reads, their addresses made whole', () => {
    expect(handedAnswers([handed({}), handed({ authorization: null })], origin).map((a) => a.url)).toEqual([
      'https://app.test/school/v2/api/School/GetList',
      'https://app.test/school/v2/api/School/GetList',
    ])
  })

  // The other host's path would be kept on our own origin, so that row tests the origin check
  // alone.
  it.each([
    ['a write', handed({ url: '/school/v2/api/Comment/InsertComment' })],
    ["the account's own records", handed({ url: '/school/v2/api/User/GetUserInfo' })],
    ['another host', handed({ url: 'https://elsewhere.test/school/v2/api/School/GetList' })],
    ['a fault', handed({ status: 500 })],
    ['a body that is no text', handed({ body: { pi: 1 } })],
    ['a login that is no text', handed({ authorization: 7 })],
    ['no record at all', 'oops'],
  ])('drops %s', (_case, entry) => {
    expect(handedAnswers([entry], origin)).toEqual([])
  })

  it('takes nothing from a message that is no list', () => {
    expect(handedAnswers({ url: '/school/v2/api/School/GetList' }, origin)).toEqual([])
  })
})
