/*
 * Asks the admission calendar route for several school types and days and checks which stage it
 * marks as current. One service runs for all cases and reads the shared clock variable through a
 * function, so a case changes the day by assigning it, without a restart. The first group relies
 * on the starting value in June 2026 and must run before the table that moves the clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Service } from '../src/app.js'
import { envelope, post, startService } from './helpers.js'
import type { DateNodeInfo } from '@kelvora/contract'

const PATH = '/school/v2/api/datenode/getdatenode'
// 2026-06-22 09:00 in Chengdu (UTC+8).
let clock = Date.UTC(2026, 5, 22, 1, 0)
let service: Service

beforeAll(async () => {
  service = await startService({}, { now: () => clock })
})
afterAll(() => service.app.close())

/**
 * Expects success and passes the service's message to expect, so a refusal shows its reason. Null
 * is a valid answer and is handed on.
 */
async function calendar(body: unknown): Promise<DateNodeInfo | null> {
  const answer = envelope<DateNodeInfo | null>(await post(service.app, PATH, body))
  expect(answer.error_code, answer.error_msg).toBe('0')
  return answer.data
}

const current = (nodes: DateNodeInfo['AllNodes']) => nodes.filter((node) => node.selected).map((node) => node.title)

describe('the admission calendar', () => {
  // The text '2' stands beside the number because the route accepts both forms.
  it.each([1, 2, 4, 16, '2'])(
    'dates every stage to the current year with exactly one node current (%s)',
    async (type) => {
      const info = await calendar({ schoolType: type })
      expect(info?.title).toMatch(/^2026年成都市/)
      expect(info?.AllNodes.length).toBeGreaterThanOrEqual(8)
      expect(current(info?.AllNodes ?? [])).toHaveLength(1)
      expect(info?.Nodes).toHaveLength(3)
      expect(info?.Nodes.some((node) => node.selected)).toBe(true)
    },
  )

  // Times are given in UTC and judged by the date in Chengdu: 19 June 16:30 UTC is already 00:30
  // on 20 June there, so the lottery day is current.
  it.each<[string, number, string, string, string | undefined]>([
    [
      'the lottery day itself',
      Date.UTC(2026, 5, 19, 16, 30),
      '6月20日',
      '报名人数超过招生计划的幼儿园电脑随机派位',
      undefined,
    ],
    [
      'between two nodes, the next to come with its first day',
      Date.UTC(2026, 5, 22, 1),
      '6月25日',
      '公办幼儿园录取结果公布，未录取幼儿可参加补录',
      '2026-06-25',
    ],
    [
      'in January, the spring window to come',
      Date.UTC(2026, 0, 5),
      '3月1日—31日',
      '适龄儿童入园信息预登记，家长可在区教育局公众号提交户籍与居住信息',
      '2026-03-01',
    ],
    [
      'in late December, already the next intake',
      Date.UTC(2026, 11, 24),
      '2026年12月10日—31日',
      '2027年学前教育招生计划编制，新开办幼儿园名单公示',
      undefined,
    ],
  ])('marks the node current by Chengdu date: %s', async (_case, at, timenode, title, StartDate) => {
    clock = at
    const info = await calendar({ schoolType: 1 })
    const chosen = info?.AllNodes.find((node) => node.selected)
    // toEqual ignores no extra value, so StartDate must be absent while a stage is under way and
    // present when the chosen one is still to come.
    expect(chosen).toEqual({ timenode, title, selected: true, ...(StartDate ? { StartDate } : {}) })
    expect(info?.Nodes.map((node) => node.title)).toContain(title)
    expect(info?.AllNodes.filter((node) => node.StartDate)).toHaveLength(StartDate ? 1 : 0)
  })

  it('answers nothing for a type without a calendar', async () => {
    expect(await calendar({ schoolType: 8 })).toBeNull()
  })

  it.each([{}, { schoolType: 'two' }, { schoolType: -1 }, { schoolType: null }, []])(
    'rejects a malformed body with a message: %j',
    async (body) => {
      const response = await post(service.app, PATH, body)
      // Bad input has to be answered as a refusal with a message, not as a server error.
      expect(response.statusCode).toBeLessThan(500)
      const answer = envelope(response)
      expect(answer.error_code).not.toBe('0')
      expect(answer.error_msg).not.toBe('')
    },
  )
})
