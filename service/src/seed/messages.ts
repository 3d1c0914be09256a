// System notices per category, and the demo parent's subscriptions. Stage notices come from the admission calendar
// (rules/calendar-notices.ts) for the last cycle and the coming one; the seed keeps the newest sent by its day.
import type { SeedContext } from '../context.js'
import { localMidnight, type Cycle } from '../rules/cycle.js'
import { stageCalendar } from '../rules/calendar.js'
import { calendarNotices, workingMoment, type CalendarNotice } from '../rules/calendar-notices.js'
import { calendarNoticeStore } from '../data/calendar-notices.js'
import { FACT_ALERT_CATEGORY } from '../data/facts.js'
import { messageStore } from '../data/messages.js'
import { userStore } from '../data/users.js'
import { seedCycle } from './cycle.js'
import { DEMO_PARENT } from './users.js'

const DAY = 86_400_000
/** Notices kept per stage category, newest first. */
const PER_CATEGORY = 5

interface Notice {
  type: number
  at: number
  text: string
}

/** General notices, by days before the seed's day. */
const GENERAL: [daysAgo: number, text: (cycle: Cycle) => string][] = [
  [
    120,
    () =>
      '欢迎使用 Kelvora！在“学校”里可以按学段、区域和办学性质筛选成都的幼儿园、小学和初中，收藏感兴趣的学校后可在“我的收藏”中随时查看。',
  ],
  [60, () => '学校详情新增“对口小区”和“对应学校”两栏，家长可以直接查看学校划片范围内的小区，以及对口升学的学校。'],
  [
    21,
    (c) =>
      `“入学资格自测”已按${c.year}年的招生安排更新：根据户籍、住房和随迁子女条件，几步就能知道孩子能否在对口学校入学。`,
  ],
]

/** Every stage notice of the last and the coming cycle, from the calendar. */
const stageNotices = (cycle: Cycle): CalendarNotice[] =>
  calendarNotices((type, year) => stageCalendar(type, { ...cycle, year }), [cycle.last, cycle.year])

/** The notices sent by the cycle's day: general ones, then each stage's newest, oldest first. */
export function notices(cycle: Cycle): Notice[] {
  const sent: Notice[] = GENERAL.map(([daysAgo, text], index) => ({
    type: 0,
    at: workingMoment(cycle.now - daysAgo * DAY, index),
    text: text(cycle),
  }))
  const byStage = new Map<number, Notice[]>()
  for (const notice of stageNotices(cycle)) {
    if (notice.at >= localMidnight(cycle.now)) continue
    byStage.set(notice.type, [...(byStage.get(notice.type) ?? []), notice])
  }
  for (const list of byStage.values()) sent.push(...list.sort((a, b) => b.at - a.at).slice(0, PER_CATEGORY))
  return sent.sort((a, b) => a.type - b.type || a.at - b.at)
}

/** The ledger of calendar notices, on the catalogue calendar the seed writes. */
const ledger = (ctx: SeedContext) =>
  calendarNoticeStore(ctx.db, (type, year) => stageCalendar(type, { ...seedCycle(ctx), year }))

export function seedMessages(ctx: SeedContext): void {
  const messages = messageStore(ctx.db)
  const cycle = seedCycle(ctx)
  const list = notices(cycle)
  const ids = list.map((notice) => messages.publish(notice.type, notice.text, notice.at))
  // The older notices of the cycle were never kept; the running service publishes the later ones on their day.
  const kept = new Set(list.map((notice) => notice.text))
  const due = stageNotices(cycle).filter((notice) => notice.at < localMidnight(cycle.now))
  const store = ledger(ctx)
  store.passOver(
    due.filter((notice) => !kept.has(notice.text)),
    cycle.now,
  )
  store.publishDue(localMidnight(cycle.now) - 1)
  const parent = userStore(ctx.db).findByMobile(DEMO_PARENT)
  if (!parent) return
  messages.setSubscribed(parent.id, 2, true, ctx.now())
  messages.setSubscribed(parent.id, 4, true, ctx.now())
  messages.setSubscribed(parent.id, FACT_ALERT_CATEGORY, true, ctx.now())
  // The older notices were read long ago; the newest of each category still waits.
  const newest = new Map(list.map((notice, index) => [notice.type, index]))
  list.forEach((_notice, index) => {
    const id = ids[index]
    if (id !== undefined && !Array.from(newest.values()).includes(index)) messages.read(parent.id, id)
  })
}

/** A new cycle: its notices sent by now are added beside the old ones, whose read marks stay. */
export function redateMessages(ctx: SeedContext): void {
  ledger(ctx).publishDue(localMidnight(seedCycle(ctx).now) - 1)
}
