// System notices per category, and the demo parent's subscriptions. Stage notices are tied to the dates of the
// admission calendar: a reminder goes out before its date, a result after it, for the last cycle and the coming
// one, and only those already sent by the seed's day are kept.
import type { SeedContext } from '../context.js'
import { localMidnight, localMoment, type Cycle } from '../rules/cycle.js'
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

/** A notice of a cycle: its event's month and day (autumn dates fall in the year before the intake),
 * how many days before (+) or after (−) the event it is sent, and its text for that cycle's year. */
type Template = [type: number, event: [month: number, day: number], lead: number, text: (year: number) => string]

const TEMPLATES: Template[] = [
  [1, [11, 15], 3, (y) => `民办幼儿园${y}学年收费标准将于${y - 1}年11月15日起公示，家长可在区教育局网站查询。`],
  [
    1,
    [3, 1],
    7,
    (y) => `${y}年适龄儿童入园信息预登记将于${y}年3月1日开始，至3月31日结束，请在区教育局公众号提交户籍与居住信息。`,
  ],
  [1, [5, 10], -2, (y) => `${y}年各区公办幼儿园、普惠性民办幼儿园招生简章已于${y}年5月10日公布，请在“学校”中查看。`],
  [
    1,
    [6, 1],
    6,
    (y) => `温馨提示：${y}年公办幼儿园小班网上报名时间为${y}年6月1日至7日，每名幼儿限报一所，逾期不再受理。`,
  ],
  [1, [6, 25], -1, (y) => `${y}年公办幼儿园录取结果已于${y}年6月25日公布，未录取的幼儿可参加补录。`],
  [
    2,
    [12, 1],
    -3,
    (y) => `${y}年小学划片方案已于${y - 1}年12月1日起征求意见，学位预警同步发布，请关注所在区教育局的通知。`,
  ],
  [
    2,
    [3, 1],
    10,
    (y) =>
      `${y}年幼升小入学信息采集将于${y}年3月1日开始，至3月20日结束。请准备好户口簿、不动产权证书或购房合同，以及孩子的出生证明。`,
  ],
  [
    2,
    [4, 15],
    -1,
    (y) => `${y}年各区义务教育招生入学政策与划片范围已于${y}年4月15日发布，请在“划片查询”中核对所在小区的对口学校。`,
  ],
  [
    2,
    [5, 10],
    7,
    (y) =>
      `提醒：${y}年公办小学网上报名时间为${y}年5月10日至16日。住房与户籍不在同一学区的家庭，请在登记时如实填写实际居住地址。`,
  ],
  [
    2,
    [5, 20],
    12,
    (y) =>
      `随迁子女入学须知：${y}年资格审核将于${y}年5月20日开始。父母一方持有成都市居住证并连续缴纳社会保险满一年的，可申请在居住地所在区入学。`,
  ],
  [2, [7, 5], 5, (y) => `${y}年公办小学录取结果将于${y}年7月5日公布，请保持登记手机畅通，留意学校的短信和电话。`],
  [2, [7, 5], -1, (y) => `${y}年公办小学录取结果已于${y}年7月5日公布，统筹安排学位的通知已陆续发放。`],
  [4, [12, 15], -2, (y) => `${y}年初中对口划片方案已于${y - 1}年12月15日起公示，详情请查看“对口升学学校”。`],
  [
    4,
    [4, 15],
    -2,
    (y) => `${y}年小升初政策解读：公办初中继续实行免试就近入学，对口直升与划片方案已于${y}年4月15日发布。`,
  ],
  [4, [5, 20], 5, (y) => `${y}年公办初中网上报名时间为${y}年5月20日至26日，对口直升与划片入学的学生请按时登记。`],
  [
    4,
    [6, 10],
    8,
    (y) => `民办初中报名提醒：${y}年每名学生只能填报一所民办初中，报名时间为${y}年6月10日至16日，超额时电脑随机录取。`,
  ],
  [
    4,
    [7, 8],
    -1,
    (y) => `${y}年公办初中录取结果已于${y}年7月8日公布，未录取的学生由区教育局统筹安排，请耐心等待通知。`,
  ],
  [
    16,
    [12, 5],
    4,
    (y) => `${y}年中考网上报名将于${y - 1}年12月5日开始，至12月20日结束，请初三学生在学校指导下完成报名。`,
  ],
  [16, [3, 1], 5, (y) => `${y}年中考报名信息确认将于${y}年3月1日开始，请重点核对姓名、身份证号和报考类别。`],
  [16, [5, 10], 7, (y) => `${y}年中考体育与健康考试将于${y}年5月10日开始，请考生按学校安排的场次参加。`],
  [16, [7, 3], -1, (y) => `${y}年中考成绩与各批次最低控制线已于${y}年7月3日公布，“中考查分择校”已同步更新。`],
  [16, [7, 5], 2, (y) => `${y}年中考网上填报志愿时间为${y}年7月5日至8日，建议提前了解各高中的招生计划和住宿条件。`],
]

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

const eventDay = (year: number, [month, day]: [number, number]) => localMoment(month >= 9 ? year - 1 : year, month, day)

/** A time on that Chengdu day between 09:00 and 17:30, spread so two notices never share a minute. */
export function workingMoment(day: number, index: number): number {
  return localMidnight(day) + 9 * 3_600_000 + ((index * 97) % 510) * 60_000
}

/** The notices sent by the cycle's day: general ones, then each stage's newest, oldest first. */
export function notices(cycle: Cycle): Notice[] {
  const sent: Notice[] = GENERAL.map(([daysAgo, text], index) => ({
    type: 0,
    at: workingMoment(cycle.now - daysAgo * DAY, index),
    text: text(cycle),
  }))
  const byStage = new Map<number, Notice[]>()
  TEMPLATES.forEach(([type, event, lead, text], index) => {
    for (const year of [cycle.last, cycle.year]) {
      const at = workingMoment(eventDay(year, event) - lead * DAY, index + year)
      if (at >= localMidnight(cycle.now)) continue
      byStage.set(type, [...(byStage.get(type) ?? []), { type, at, text: text(year) }])
    }
  })
  for (const list of byStage.values()) sent.push(...list.sort((a, b) => b.at - a.at).slice(0, PER_CATEGORY))
  return sent.sort((a, b) => a.type - b.type || a.at - b.at)
}

export function seedMessages(ctx: SeedContext): void {
  const messages = messageStore(ctx.db)
  const cycle = seedCycle(ctx)
  const list = notices(cycle)
  const ids = list.map((notice) => messages.publish(notice.type, notice.text, notice.at))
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
  const messages = messageStore(ctx.db)
  const known = new Set(ctx.db.prepare('SELECT content FROM messages').pluck().all() as string[])
  for (const notice of notices(seedCycle(ctx))) {
    if (!known.has(notice.text)) messages.publish(notice.type, notice.text, notice.at)
  }
}
