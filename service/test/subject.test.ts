/*
 * Checks the subject pages by following the links between answers as a client would: a page names
 * its series, the series lists its school types, and each of those leads to another page. It also
 * holds the seeded pages against the news and school searches, so that no group of those kinds
 * comes up empty. One service, started once, answers all the tests, which only read from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Service } from '../src/app.js'
import type { SubjectMenu, SubjectSchoolType } from '@kelvora/contract'
import { envelope, post, startService } from './helpers.js'
import { CHOOSING_SERIES, PRIVATE_PRIMARY_ID, SUBJECT_MENUS } from '../src/seed/subjects.js'
import { MENU_MISSING } from '../src/routes/subject.js'

const BASE = '/school/v2/api/Subject'
let service: Service

beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.app.close())

/**
 * Returns the data of a successful answer. Any error_code but '0' fails the test, with the
 * service's own message shown as the reason.
 */
async function data<T>(path: string, body: unknown = {}): Promise<T> {
  const answer = envelope<T>(await post(service.app, path, body))
  expect(answer.error_code, answer.error_msg).toBe('0')
  return answer.data
}

describe('subject pages', () => {
  it('composes a page from its groups in order, icons with their targets', async () => {
    const menu = await data<SubjectMenu>(`${BASE}/GetMenu`, { id: '2', appPkid: 'test-appkey', version: '2234' })
    expect(menu).toMatchObject({
      Pkid: '2',
      Title: '幼升小择校专题',
      SchoolType: 2,
      SubjectSerialPkid: CHOOSING_SERIES,
    })
    expect(menu.Groups.map((group) => group.GroupType)).toEqual([1, 2, 3, 3, 4])
    expect(menu.Groups[0].Icons.map((icon) => icon.NavUrl)).toContain('contact')
    expect(menu.Groups[0].Icons.every((icon) => icon.Title && icon.IconUrl)).toBe(true)
  })

  // Each row gives a page id and the school types its series must list, in that order. An entry's
  // other is the id of a page, and that page must carry the entry's value as its SchoolType.
  it.each<[string, number, number[]]>([
    ['lists every stage of the choosing series, kindergarten first', 1, [1, 2, 4, 16]],
    ['lists the one stage of the private-school series', PRIVATE_PRIMARY_ID, [2]],
  ])('%s', async (_case, id, types) => {
    const menu = await data<SubjectMenu>(`${BASE}/GetMenu`, { id })
    const entries = await data<SubjectSchoolType[]>(`${BASE}/GetSchoolType`, {
      SubjectSerialPkid: menu.SubjectSerialPkid,
    })
    expect(entries.map((entry) => entry.value)).toEqual(types)
    for (const entry of entries) {
      const page = await data<SubjectMenu>(`${BASE}/GetMenu`, { id: entry.other })
      expect(page.SchoolType).toBe(entry.value)
    }
  })

  // Walks the seed itself, so a page added there is covered too. A type 3 group needs at least one
  // news item for its keywords and school type, and a type 4 group needs a full page of 6 schools.
  // The message names the page that fell short.
  it('finds seeded news for every news group and seeded schools for every school group', async () => {
    for (const seeded of SUBJECT_MENUS) {
      for (const group of seeded.groups) {
        if (group.type === 3) {
          const news = await data<{ total: number }>('/newsheadlines/api/SchoolNews/GetPageList', {
            keywords: group.keywords,
            SchoolType: seeded.schoolType,
            City: '成都市',
            District: '',
            ps: 6,
          })
          expect(news.total, `${seeded.title} / ${group.title}`).toBeGreaterThan(0)
        }
        if (group.type === 4) {
          const schools = await data<{ list: unknown[] }>('/school/v2/api/School/GetList', {
            city: '成都市',
            district: '',
            schoolType: seeded.schoolType,
            orderType: 1,
            pi: 1,
            ps: 6,
          })
          expect(schools.list.length, seeded.title).toBe(6)
        }
      }
    }
  })

  it('names the districts of the picker, the city-run schools last', async () => {
    const areas = await data<string[]>(`${BASE}/GetArea`)
    expect(areas).toContain('武侯区')
    expect(areas.at(-1)).toBe('市直属直管')
  })

  // The two unknowns differ: a missing page is an error with null data, while a missing series is
  // a success with an empty list, since data() accepts nothing but '0'.
  it('answers an unknown page with a message and an unknown series with no school types', async () => {
    const answer = envelope(await post(service.app, `${BASE}/GetMenu`, { id: 99999 }))
    expect(answer).toMatchObject({ error_msg: MENU_MISSING, data: null })
    expect(answer.error_code).not.toBe('0')
    expect(await data(`${BASE}/GetSchoolType`, { SubjectSerialPkid: 'nope' })).toEqual([])
  })

  it.each<[string, unknown]>([
    ['GetMenu', {}],
    ['GetMenu', { id: 'one' }],
    ['GetMenu', { id: -3 }],
    ['GetSchoolType', {}],
    ['GetSchoolType', { SubjectSerialPkid: '' }],
  ])('rejects a malformed %s body with a message: %j', async (operation, body) => {
    const response = await post(service.app, `${BASE}/${operation}`, body)
    // Leaves the exact status open and rules out only a server failure; the refusal itself is
    // checked in the envelope.
    expect(response.statusCode).toBeLessThan(500)
    const answer = envelope(response)
    expect(answer.error_code).not.toBe('0')
    expect(answer.error_msg).not.toBe('')
  })
})
