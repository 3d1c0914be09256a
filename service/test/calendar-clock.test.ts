// The calendar follows the clock while the service runs: the marked node moves with the day, and the stage's
// notices go out on their day, once each, across a running service and a restart alike.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { DateNodeInfo } from '@kelvora/contract'
import { createService, type Service } from '../src/app.js'
import { localMoment } from '../src/rules/cycle.js'
import { loginAs } from './auth-helpers.js'
import { envelope, post, testConfig } from './helpers.js'

// Each case seeds a whole service of its own.
const SEEDING_MS = 30_000

/** 18:00 in Chengdu, after the day's last notice. */
const evening = (date: string) => {
  // The third part counts minutes from midnight: 18 * 60 is 1080, or 18:00.
  const [y = 0, m = 1, d = 1] = date.split('-').map(Number)
  return localMoment(y, m, d, 18 * 60)
}

/**
 * Asks for stage 2, the primary one, and gives undefined when no node is selected.
 */
async function marked(service: Service): Promise<{ timenode: string; StartDate?: string } | undefined> {
  const info = envelope<DateNodeInfo>(await post(service.app, '/school/v2/api/datenode/getdatenode', { schoolType: 2 }))
  return info.data.AllNodes.find((node) => node.selected)
}

/** The primary stage's notices as the demo parent reads them, newest first. */
async function primaryNotices(service: Service): Promise<string[]> {
  const token = loginAs(service.ctx)
  const answer = envelope<{ list: { Content: string }[] }>(
    await post(service.app, '/school/v2/api/User/GetMyMessageList', { type: 2, pi: 1, ps: 50 }, { token }),
  )
  return answer.data.list.map((message) => message.Content)
}

/**
 * The service gets a function that reads `clock.at` at each call, so assigning to that field moves
 * time inside a running service. Passing the number itself would freeze it. By default each call
 * opens an in-memory database of its own.
 */
const open = (today: string, clock: { at: number }, dbFile = ':memory:') =>
  createService(testConfig({ seedToday: today }), { dbFile, now: () => clock.at })

describe('the calendar by the clock', () => {
  // `countdownFrom` is set only where the marked node has yet to begin. On 4 January 2027 that is
  // 1 March; on 10 March the window of 1–20 March is already open, so no date is expected.
  it.each<[today: string, timenode: string, countdownFrom: string | undefined, newest: RegExp]>([
    ['2026-08-31', '8月28日—30日', undefined, /^2026年小学招生：“一年级新生报到，领取学籍信息卡”已于2026年8月30日结束/],
    ['2026-09-01', '2026年12月1日—31日', '2026-12-01', /^2026年小学招生：“一年级新生报到/],
    ['2027-01-04', '3月1日—20日', '2027-03-01', /^2027年小学划片方案已于2026年12月1日起征求意见/],
    ['2027-03-10', '3月1日—20日', undefined, /^2027年幼升小入学信息采集将于2027年3月1日开始，至3月20日结束/],
    ['2027-06-30', '7月5日', '2027-07-05', /^2027年公办小学录取结果将于2027年7月5日公布/],
  ])(
    'on %s marks %s and has sent what was due',
    async (today, timenode, StartDate, newest) => {
      const clock = { at: evening(today) }
      const service = await open(today, clock)
      try {
        // Without a countdown the key is left out of the expected object, so a `StartDate` in the
        // answer fails the case.
        expect(await marked(service)).toEqual({
          timenode,
          title: expect.any(String),
          selected: true,
          ...(StartDate ? { StartDate } : {}),
        })
        const sent = await primaryNotices(service)
        expect(sent[0]).toMatch(newest)
        // A set drops repeats, so equal sizes mean no text was sent twice.
        expect(new Set(sent).size).toBe(sent.length)
      } finally {
        await service.app.close()
      }
    },
    SEEDING_MS,
  )

  // Between 10 March and 30 June every node of the spring has its reminder before it and its result after it.
  const spring = [
    /^2027年小学招生：“适龄儿童入学信息采集，核对户籍、实际居住地和房产信息”已于2027年3月20日结束/,
    /^2027年小学招生提醒：“各区义务教育招生入学政策与划片范围发布”将于2027年4月15日进行/,
    /^2027年各区义务教育招生入学政策与划片范围已于2027年4月15日发布/,
    /^提醒：2027年公办小学网上报名时间为2027年5月10日至16日/,
    /^随迁子女入学须知：2027年资格审核将于2027年5月20日开始/,
    /^2027年小学招生：“公办小学网上报名（划片入学）”已于2027年5月16日结束/,
    /^2027年小学招生：“报名资格审核，随迁子女提交居住证与社保证明”已于2027年5月31日结束/,
    /^2027年民办小学网上报名时间为2027年6月8日至12日/,
    /^2027年小学招生：“民办小学网上报名，公民同招”已于2027年6月12日结束/,
    /^2027年小学招生提醒：“民办小学报名超额时电脑随机派位”将于2027年6月25日进行/,
    /^2027年民办小学电脑随机派位已于2027年6月25日完成/,
    /^2027年公办小学录取结果将于2027年7月5日公布/,
  ]
  // `springOf` counts the matching notices for each pattern, in the order of `spring`. A 0 means
  // not yet sent, a 1 sent once, and a 2 would show a repeat, which a plain yes or no would hide.
  const none = spring.map(() => 0)
  const all = spring.map(() => 1)
  const springOf = (sent: string[]) => spring.map((pattern) => sent.filter((text) => pattern.test(text)).length)

  it(
    'publishes each notice on its day while it keeps running, once however often it is read',
    async () => {
      const clock = { at: evening('2027-03-10') }
      const service = await open('2027-03-10', clock)
      try {
        expect(springOf(await primaryNotices(service))).toEqual(none)
        expect(await marked(service)).toMatchObject({ timenode: '3月1日—20日' })

        // Only the clock moves here; the service is neither restarted nor seeded again.
        clock.at = evening('2027-05-10')
        const may = await primaryNotices(service)
        // By the evening of 10 May the first five are out, the fifth being the notice for the
        // check that begins on 20 May. The sixth reports the end of a window that closes on 16
        // May, so it must still be missing.
        expect(springOf(may)).toEqual(spring.map((_p, index) => (index < 5 ? 1 : 0)))
        expect(await marked(service)).toMatchObject({ timenode: '5月10日—16日' })

        clock.at = evening('2027-06-30')
        // The first read follows the jump to June, the second comes a minute later. Reading again
        // must not add copies, so the counts are taken from the second.
        await primaryNotices(service)
        clock.at += 60_000
        const june = await primaryNotices(service)
        expect(springOf(june)).toEqual(all)
        // The list runs newest first. Its top twelve, reversed, must match `spring` position by
        // position, which proves the notices stand in the order of their days although many fell
        // due in one jump.
        expect(
          june
            .slice(0, spring.length)
            .reverse()
            .map((text, index) => spring[index]?.test(text)),
        ).toEqual(spring.map(() => true))
      } finally {
        await service.app.close()
      }
    },
    SEEDING_MS,
  )

  it(
    'adds the notices whose day came while it was down, after a restart on the kept data',
    async () => {
      // An in-memory database would vanish with the first service, so this case keeps its data in
      // a file that three services open in turn.
      const dir = mkdtempSync(join(tmpdir(), 'kelvora-notices-'))
      const dbFile = join(dir, 'kelvora.sqlite')
      const clock = { at: evening('2027-03-10') }
      try {
        const before = await open('2027-03-10', clock, dbFile)
        // Closed before the clock moves, so that no running service sees the days between March
        // and June.
        await before.app.close()
        clock.at = evening('2027-06-30')
        const after = await open('2027-06-30', clock, dbFile)
        expect(springOf(await primaryNotices(after))).toEqual(all)
        await after.app.close()
        // Nothing new is due at this second start on the same day, so each count must stay at 1.
        const again = await open('2027-06-30', clock, dbFile)
        expect(springOf(await primaryNotices(again))).toEqual(all)
        await again.app.close()
      } finally {
        rmSync(dir, { recursive: true, force: true })
      }
    },
    SEEDING_MS,
  )
})
