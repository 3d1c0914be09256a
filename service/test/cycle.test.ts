// The seed and the calendar follow the clock: a service seeded on a day speaks of the cycle coming on that day.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createService } from '../src/app.js'
import type { DateNodeInfo } from '@kelvora/contract'
import { localMoment } from '../src/rules/cycle.js'
import { envelope, post, startService, testConfig } from './helpers.js'

// Each case seeds a whole service of its own.
const SEEDING_MS = 30_000

/**
 * Splits "2026-08-31" into 2026, 8 and 31 and passes the month as written, counted from one,
 * unlike Date.UTC. Parts left out fall back to the first month and the first day.
 */
const day = (text: string) => {
  const [year = 0, month = 1, date = 1] = text.split('-').map(Number)
  return localMoment(year, month, date, 10 * 60)
}

describe('the coming admission cycle', () => {
  // The first two rows sit on either side of the turn: 31 August 2026 still belongs to the 2026
  // intake and 1 September to that of 2027. A stage that falls in the calendar year before its
  // intake carries its own year in the text, as in "2026年12月1日—31日".
  it.each<[today: string, cycle: number, timenode: string, title: string]>([
    ['2026-08-31', 2026, '8月28日—30日', '一年级新生报到，领取学籍信息卡'],
    ['2026-09-01', 2027, '2026年12月1日—31日', '2027年小学划片方案征求意见，学位预警发布'],
    ['2026-12-26', 2027, '2026年12月1日—31日', '2027年小学划片方案征求意见，学位预警发布'],
    ['2027-06-30', 2027, '7月5日', '公办小学录取结果公布，统筹安排学位通知发放'],
  ])(
    'on %s is the %i intake',
    async (today, cycle, timenode, title) => {
      const now = day(today)
      // The seeding day and the running clock are set to the same date, so the stored content and
      // the calendar worked out per request speak of the same cycle.
      const service = await startService({ seedToday: today }, { now: () => now })
      try {
        const calendar = envelope<DateNodeInfo>(
          await post(service.app, '/school/v2/api/datenode/getdatenode', { schoolType: 2 }),
        ).data
        expect(calendar.title).toBe(`${cycle}年成都市小学一年级招生时间节点`)
        // Matching against an array of one also proves that exactly one node is selected. Other
        // fields a node may carry are ignored by toMatchObject.
        expect(calendar.AllNodes.filter((node) => node.selected)).toMatchObject([{ timenode, title, selected: true }])

        const db = service.ctx.db
        const plans = db.prepare('SELECT admissions FROM class_vip_details').pluck().all() as string[]
        expect(plans.every((text) => text.includes(`${cycle}年计划招收`))).toBe(true)
        const lastExam = db.prepare('SELECT MAX(year) FROM hsee_cutoffs').pluck().get()
        // The newest exam results are those of the year before the intake: a service seeded on
        // 2026-09-01 serves 2027 and ends with 2026.
        expect(lastExam).toBe(cycle - 1)

        const news = db.prepare('SELECT title, published_at AS at FROM news').all() as { title: string; at: string }[]
        // The first ten characters are the date, and dates in this form sort as text. News dated
        // on the seeding day itself is ruled out too.
        expect(news.filter((n) => n.at.slice(0, 10) >= today)).toEqual([])
        const years = new Set(news.flatMap((n) => [...n.title.matchAll(/(\d{4})年/g)].map((m) => Number(m[1]))))
        expect([...years].filter((year) => year !== cycle - 1 && year !== cycle)).toEqual([])
        // Without this, titles naming no year at all would leave the set empty and the check above
        // would pass on nothing.
        expect(years.has(cycle - 1)).toBe(true)

        // The running service publishes the day's notices as their time comes, never one ahead of it.
        const notices = db.prepare('SELECT created_at FROM messages').pluck().all() as number[]
        expect(notices.filter((at) => at > now)).toEqual([])
      } finally {
        await service.app.close()
      }
    },
    SEEDING_MS,
  )

  it(
    'seeds the same data again for the same day',
    async () => {
      // Starts a new service for each call and reads it before closing. The rows are ordered by id
      // so that a difference can come only from the data, not from the order the database returns
      // it in.
      const read = async () => {
        const service = await startService({ seedToday: '2027-03-02' })
        const rows = service.ctx.db.prepare('SELECT id, title, published_at FROM news ORDER BY id').all()
        const notices = service.ctx.db.prepare('SELECT type, content, created_at FROM messages ORDER BY id').all()
        await service.app.close()
        return { rows, notices }
      }
      expect(await read()).toEqual(await read())
    },
    SEEDING_MS,
  )

  it(
    'moves stored demo content on to a new cycle and keeps everything a parent made',
    async () => {
      const dir = mkdtempSync(join(tmpdir(), 'kelvora-cycle-'))
      const dbFile = join(dir, 'kelvora.sqlite')
      // Each call opens the same file under a new day, so the second start meets content stored by
      // the first and has to carry it over.
      const open = (today: string) => createService(testConfig({ seedToday: today }), { dbFile, now: () => day(today) })
      try {
        const before = await open('2026-08-31')
        const db = before.ctx.db
        const parent = db.prepare("SELECT id FROM users WHERE mobile = '13800000001'").pluck().get() as number
        // Written straight into the tables as a parent's own data. The rows point at demo news 7
        // and class 20001, and these ids must still be there for the parent after the move.
        db.prepare('INSERT INTO news_favorites (user_id, news_id, created_at) VALUES (?, 7, 0)').run(parent)
        db.prepare('INSERT INTO school_favorites (user_id, class_id, created_at) VALUES (?, 20001, 0)').run(parent)
        const reads = db.prepare('SELECT COUNT(*) FROM message_reads').pluck().get()
        const notices = db.prepare('SELECT COUNT(*) FROM messages').pluck().get() as number
        // The first service is closed before the second opens the same file, so all its writes are
        // in and the two don't work on it at once.
        await before.app.close()

        const after = await open('2027-01-10')
        const now = after.ctx.db
        const plans = now.prepare('SELECT admissions FROM class_vip_details').pluck().all() as string[]
        expect(plans.every((text) => text.includes('2027年计划招收'))).toBe(true)
        const latest = now.prepare('SELECT MAX(published_at) FROM news').pluck().get() as string
        expect(latest > '2026-09-01').toBe(true)
        expect(now.prepare('SELECT news_id FROM news_favorites WHERE user_id = ?').pluck().all(parent)).toEqual([7])
        expect(now.prepare('SELECT class_id FROM school_favorites WHERE user_id = ?').pluck().all(parent)).toEqual([
          20001,
        ])
        expect(now.prepare('SELECT COUNT(*) FROM message_reads').pluck().get()).toBe(reads)
        // New notices are added to the old ones rather than replacing them, and the count of read
        // marks above stays exactly as it was.
        expect(now.prepare('SELECT COUNT(*) FROM messages').pluck().get()).toBeGreaterThan(notices)
        await after.app.close()
      } finally {
        rmSync(dir, { recursive: true, force: true })
      }
    },
    SEEDING_MS,
  )
})
