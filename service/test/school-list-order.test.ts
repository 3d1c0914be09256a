/*
 * Calls the list store directly and checks that small pages, laid end to end, repeat the start of
 * one big page. Rows that tie in the order must therefore come out alike in every query.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Service } from '../src/app.js'
import type { ListOrder } from '../src/data/schools-list.js'
import { startService } from './helpers.js'

let service: Service
beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.app.close())

describe('pages of a long list', () => {
  it.each<[ListOrder, string]>([
    ['name', '实验'],
    ['name', '中学'],
    ['recommend', '小学'],
    ['hot', '学校'],
  ])('ordered by %s for "%s" join up into the whole list, page after page', (order, name) => {
    const lists = service.ctx.stores.schoolLists
    const whole = lists.list({ name }, order, { pi: 1, ps: 1000 }, null)
    expect(whole.total).toBeGreaterThan(200)
    const paged = []
    // Eight pages of five make the 40 ids compared with the whole list.
    for (let pi = 1; pi <= 8; pi++) paged.push(...lists.list({ name }, order, { pi, ps: 5 }, null).list)
    expect(paged.map((item) => item.ID)).toEqual(whole.list.slice(0, 40).map((item) => item.ID))
  })
})
