// Stage notices written from the calendar: a reminder before each node and a result after it, each with the node's
// own dates; the important nodes have texts of their own, the others plain ones. The seed keeps the ones sent by its day; the running service publishes
// the rest on their day.
import { dayText, daysBetween, type DatedNode } from './calendar.js'
import { localMidnight, localMoment } from './cycle.js'

const DAY = 86_400_000

export interface CalendarNotice {
  /** Once per cycle, stage, node and lead: what makes publishing it idempotent. */
  key: string
  type: number
  at: number
  text: string
}

/** The nodes of a stage for an intake year; empty when it has no such calendar. */
export type NodesOf = (schoolType: number, cycleYear: number) => DatedNode[]

/** Full date "2027年3月1日". */
const full = (date: string) => dayText(date)
/** "3月20日" of a range's end, after "至". */
const md = (date: string) => dayText(date, Number(date.slice(0, 4)))
/** "2027年6月1日至7日" or "2027年5月20日至6月2日". */
const span = (n: DatedNode) => {
  if (n.end === n.start) return full(n.start)
  const sameMonth = n.end.slice(0, 7) === n.start.slice(0, 7)
  return `${full(n.start)}至${sameMonth ? `${Number(n.end.slice(8))}日` : md(n.end)}`
}

/** [stage, node key, days before the node's first day (negative: after), text for the intake year and node]. */
type Template = [type: number, key: string, lead: number, text: (year: number, n: DatedNode) => string]

const TEMPLATES: Template[] = [
  [1, 'fees', 3, (y, n) => `民办幼儿园${y}学年收费标准将于${full(n.start)}起公示，家长可在区教育局网站查询。`],
  [
    1,
    'collect',
    7,
    (y, n) =>
      `${y}年适龄儿童入园信息预登记将于${full(n.start)}开始，至${md(n.end)}结束，请在区教育局公众号提交户籍与居住信息。`,
  ],
  [
    1,
    'policy',
    -2,
    (y, n) => `${y}年各区公办幼儿园、普惠性民办幼儿园招生简章已于${full(n.start)}公布，请在“学校”中查看。`,
  ],
  [1, 'apply', 6, (y, n) => `温馨提示：${y}年公办幼儿园小班网上报名时间为${span(n)}，每名幼儿限报一所，逾期不再受理。`],
  [1, 'admit', -1, (y, n) => `${y}年公办幼儿园录取结果已于${full(n.start)}公布，未录取的幼儿可参加补录。`],
  [
    2,
    'plan',
    -3,
    (y, n) => `${y}年小学划片方案已于${full(n.start)}起征求意见，学位预警同步发布，请关注所在区教育局的通知。`,
  ],
  [
    2,
    'collect',
    10,
    (y, n) =>
      `${y}年幼升小入学信息采集将于${full(n.start)}开始，至${md(n.end)}结束。请准备好户口簿、不动产权证书或购房合同，以及孩子的出生证明。`,
  ],
  [
    2,
    'policy',
    -1,
    (y, n) =>
      `${y}年各区义务教育招生入学政策与划片范围已于${full(n.start)}发布，请在“划片查询”中核对所在小区的对口学校。`,
  ],
  [
    2,
    'apply',
    7,
    (y, n) =>
      `提醒：${y}年公办小学网上报名时间为${span(n)}。住房与户籍不在同一学区的家庭，请在登记时如实填写实际居住地址。`,
  ],
  [
    2,
    'review',
    12,
    (y, n) =>
      `随迁子女入学须知：${y}年资格审核将于${full(n.start)}开始。父母一方持有成都市居住证并连续缴纳社会保险满一年的，可申请在居住地所在区入学。`,
  ],
  [
    2,
    'private-apply',
    5,
    (y, n) => `${y}年民办小学网上报名时间为${span(n)}，实行公民同招，每名儿童只能填报一所民办小学。`,
  ],
  [2, 'lottery', -1, (y, n) => `${y}年民办小学电脑随机派位已于${full(n.start)}完成，请在报名平台查询结果。`],
  [
    2,
    'admit',
    5,
    (y, n) => `${y}年公办小学录取结果将于${full(n.start)}公布，请保持登记手机畅通，留意学校的短信和电话。`,
  ],
  [2, 'admit', -1, (y, n) => `${y}年公办小学录取结果已于${full(n.start)}公布，统筹安排学位的通知已陆续发放。`],
  [2, 'report', 3, (y, n) => `${y}年一年级新生报到时间为${span(n)}，请带好录取通知和户口簿，按学校通知的时段到校。`],
  [4, 'plan', -2, (y, n) => `${y}年初中对口划片方案已于${full(n.start)}起公示，详情请查看“对口升学学校”。`],
  [
    4,
    'policy',
    -2,
    (y, n) => `${y}年小升初政策解读：公办初中继续实行免试就近入学，对口直升与划片方案已于${full(n.start)}发布。`,
  ],
  [4, 'apply', 5, (y, n) => `${y}年公办初中网上报名时间为${span(n)}，对口直升与划片入学的学生请按时登记。`],
  [
    4,
    'private-apply',
    8,
    (y, n) => `民办初中报名提醒：${y}年每名学生只能填报一所民办初中，报名时间为${span(n)}，超额时电脑随机录取。`,
  ],
  [
    4,
    'admit',
    -1,
    (y, n) => `${y}年公办初中录取结果已于${full(n.start)}公布，未录取的学生由区教育局统筹安排，请耐心等待通知。`,
  ],
  [
    16,
    'register',
    4,
    (y, n) => `${y}年中考网上报名将于${full(n.start)}开始，至${md(n.end)}结束，请初三学生在学校指导下完成报名。`,
  ],
  [16, 'confirm', 5, (y, n) => `${y}年中考报名信息确认将于${full(n.start)}开始，请重点核对姓名、身份证号和报考类别。`],
  [16, 'sports', 7, (y, n) => `${y}年中考体育与健康考试将于${full(n.start)}开始，请考生按学校安排的场次参加。`],
  [16, 'scores', -1, (y, n) => `${y}年中考成绩与各批次最低控制线已于${full(n.start)}公布，“中考查分择校”已同步更新。`],
  [16, 'wishes', 2, (y, n) => `${y}年中考网上填报志愿时间为${span(n)}，建议提前了解各高中的招生计划和住宿条件。`],
]

const moment = (date: string) => {
  const [y = 0, m = 1, d = 1] = date.split('-').map(Number)
  return localMoment(y, m, d)
}

/** A time on that Chengdu day between 09:00 and 17:30, spread so two notices never share a minute. */
export function workingMoment(day: number, index: number): number {
  return localMidnight(day) + 9 * 3_600_000 + ((index * 97) % 510) * 60_000
}

const STAGE_WORDS: Record<number, string> = { 1: '幼儿园招生', 2: '小学招生', 4: '小升初', 16: '中考' }
/** Days before a node's first day a plain reminder goes out, and after its last day the plain result. */
const REMIND_LEAD = 3
const RESULT_LAG = 1

/** A node without a notice of its own before it gets the plain reminder; one without one after, the plain result. */
function plainTemplates(type: number, nodes: DatedNode[]): Template[] {
  const own = TEMPLATES.filter(([t]) => t === type)
  const words = STAGE_WORDS[type] ?? '招生'
  const plain: Template[] = []
  for (const node of nodes) {
    if (!own.some(([, key, lead]) => key === node.key && lead > 0))
      plain.push([
        type,
        node.key,
        REMIND_LEAD,
        (y, n) =>
          `${y}年${words}提醒：“${n.title}”${n.end === n.start ? `将于${full(n.start)}进行` : `时间为${span(n)}`}，请提前做好准备。`,
      ])
    if (!own.some(([, key, lead]) => key === node.key && lead < 0)) {
      const lag = -(RESULT_LAG + daysBetween(node.start, node.end))
      plain.push([
        type,
        node.key,
        lag,
        (y, n) =>
          `${y}年${words}：“${n.title}”已于${full(n.end)}${n.end === n.start ? '进行' : '结束'}，后续安排请留意区教育局的通知。`,
      ])
    }
  }
  return plain
}

/** Every stage notice of the given intake years, from their calendars, in no particular order. */
export function calendarNotices(nodesOf: NodesOf, years: number[]): CalendarNotice[] {
  const notices: CalendarNotice[] = []
  for (const year of years) {
    for (const type of Object.keys(STAGE_WORDS).map(Number)) {
      const nodes = nodesOf(type, year)
      const own = TEMPLATES.filter(([t]) => t === type).map((t) => [t, false] as const)
      const plain = plainTemplates(type, nodes).map((t) => [t, true] as const)
      ;[...own, ...plain].forEach(([[, key, lead, text], isPlain], index) => {
        const node = nodes.find((n) => n.key === key)
        if (!node) return
        const at = workingMoment(moment(node.start) - lead * DAY, index * 7 + type + year)
        // A plain result's lag follows the node's length: its key names the side, so a moved node is not told twice.
        const side = isPlain ? (lead > 0 ? 'before' : 'after') : String(lead)
        notices.push({ key: `${year}:${type}:${key}:${side}`, type, at, text: text(year, node) })
      })
    }
  }
  return notices
}
