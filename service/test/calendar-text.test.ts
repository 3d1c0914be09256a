// Dated texts are written from the calendar as they are read.
import { describe, expect, it } from 'vitest'
import { stageCalendar } from '../src/rules/calendar.js'
import { dateMark, guideDateLine, registrationKey, writeCalendarDates } from '../src/rules/calendar-text.js'
import { cycleOf, localMoment } from '../src/rules/cycle.js'
import { startService } from './helpers.js'

/**
 * The day is fixed at 4 January 2027, which gives the 2027 cycle whatever the real date is.
 */
const nodes = (schoolType: number) => stageCalendar(schoolType, cycleOf(localMoment(2027, 1, 4)))

describe('writeCalendarDates', () => {
  it.each<[stage: number, isPublic: boolean, text: string]>([
    [2, true, '报名时间：2027年5月10日—16日，以当年招生公告为准。'],
    [2, false, '报名时间：2027年6月8日—12日，以当年招生公告为准。'],
    [4, true, '报名时间：2027年5月20日—26日，以当年招生公告为准。'],
    [4, false, '报名时间：2027年6月10日—16日，以当年招生公告为准。'],
    [1, false, '报名时间：2027年6月1日—7日，以当年招生公告为准。'],
    [16, true, '报名时间：2026年12月5日—20日，以当年招生公告为准。'],
  ])('stage %i, public %s', (stage, isPublic, text) => {
    // Builds the text as it is stored, with a mark in place of the dates. The stage and the public
    // flag choose the node whose window fills it: for stage 2, 10–16 May when public and 8–12 June
    // when private.
    const stored = `报名时间：${dateMark(registrationKey(stage, isPublic))}，以当年招生公告为准。`
    expect(writeCalendarDates(stored, nodes(stage))).toBe(text)
  })

  it('leaves a text without marks as it is and names no date for a node the stage lacks', () => {
    expect(writeCalendarDates('报名时间一般在每年6月', nodes(2))).toBe('报名时间一般在每年6月')
    expect(writeCalendarDates(`摇号：${dateMark('lottery')}`, nodes(16))).toBe('摇号：以招生公告为准')
  })

  it('follows a moved node', () => {
    // Copies the node with new dates and leaves the others as they are, so the text can only
    // follow the list it is given.
    const moved = nodes(2).map((n) => (n.key === 'apply' ? { ...n, start: '2027-05-12', end: '2027-05-18' } : n))
    expect(writeCalendarDates(dateMark('apply'), moved)).toBe('2027年5月12日—18日')
  })
})

describe('the plan of a full detail', () => {
  it('names the registration dates of its stage’s calendar, moved ones included', async () => {
    // 600 minutes is 10:00. A fixed clock keeps the expected year at 2027.
    const service = await startService({}, { now: () => localMoment(2027, 1, 4, 600) })
    try {
      const row = service.ctx.db
        .prepare<[], { classId: number; schoolId: number }>(
          `SELECT c.id AS classId, c.school_id AS schoolId FROM school_classes c
             JOIN schools s ON s.id = c.school_id JOIN class_vip_details v ON v.class_id = c.id
            WHERE c.school_type = 2 AND s.character = '公办' AND v.admissions <> '' LIMIT 1`,
        )
        .get()
      // Tells a seed without a suitable class apart from a plan with wrong dates.
      if (!row) throw new Error('no public primary with a plan')
      // A function, because the same detail is read again after the move: the new dates must
      // appear without the stored text being rewritten by the test.
      const plan = () => service.ctx.stores.schools.fullDetail(row.schoolId, row.classId, null, false)?.Admissions
      expect(plan()).toContain('2027年5月10日—16日')
      // A `{{` left over would be a mark that was not replaced.
      expect(plan()).not.toContain('{{')
      // The pairs are month and day, so the window becomes 12–18 May.
      service.ctx.stores.datenodes.move(2, 'apply', [5, 12], [5, 18])
      expect(plan()).toContain('2027年5月12日—18日')
    } finally {
      await service.app.close()
    }
  })
})

describe('guideDateLine', () => {
  // The kind can outweigh the stage's registration: `accompany` gives the dates of the eligibility
  // check instead. With `none`, the private flag chooses between the private line, which adds the
  // lottery day, and the public one.
  it.each<[kind: string, wantsPrivate: boolean, stage: number, line: string]>([
    ['right', false, 2, '公办小学网上报名：2027年5月10日—16日'],
    ['plan', false, 4, '公办初中网上报名：2027年5月20日—26日'],
    ['accompany', false, 2, '随迁子女资格审核：2027年5月20日—31日，请提前备好居住证与社保证明'],
    ['none', true, 2, '民办小学网上报名：2027年6月8日—12日，超额时2027年6月25日电脑随机派位'],
    ['none', false, 4, '公办初中网上报名：2027年5月20日—26日'],
  ])('%s (private %s) for stage %i', (kind, wantsPrivate, stage, line) => {
    expect(guideDateLine(kind, wantsPrivate, stage, nodes(stage))).toBe(line)
  })
})
