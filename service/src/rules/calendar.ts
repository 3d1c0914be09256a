// The admission calendar of each stage, the one source of every admission date: registration windows, lotteries,
// results and enrolment. Nodes are month and day; a cycle dates them (autumn nodes fall in the year before its
// intake) and fills {year}. Texts that name a date take it from here, never type it again.
import type { Cycle } from './cycle.js'

export interface NodeSpec {
  /** Stable within a stage: notices, the family timeline and calendar files name the node by it. */
  key: string
  start: [month: number, day: number]
  end?: [month: number, day: number]
  title: string
}

export interface StageCalendar {
  schoolType: number
  title: string
  nodes: NodeSpec[]
}

export interface DatedNode {
  key: string
  /** The title with its {year} filled. */
  title: string
  /** "YYYY-MM-DD" in Chengdu. */
  start: string
  /** "YYYY-MM-DD"; the start again for a one-day node. */
  end: string
  /** The date or period as the calendar shows it: "3月1日—20日"; one in the year before the intake names its year. */
  timenode: string
  /** In progress today, or between windows the next to come; the last once the cycle's nodes are over. */
  selected: boolean
}

const node = (key: string, start: [number, number], title: string, end?: [number, number]): NodeSpec => ({
  key,
  start,
  end,
  title,
})

export const CALENDARS: StageCalendar[] = [
  {
    schoolType: 1,
    title: '{year}年成都市幼儿园招生时间节点',
    nodes: [
      node('collect', [3, 1], '适龄儿童入园信息预登记，家长可在区教育局公众号提交户籍与居住信息', [3, 31]),
      node('policy', [5, 10], '各区公办幼儿园、普惠性民办幼儿园招生简章公布'),
      node('apply', [6, 1], '公办幼儿园小班网上报名，每名幼儿限报一所', [6, 7]),
      node('review', [6, 10], '报名资料现场审核：户口簿、房产证明或居住证', [6, 16]),
      node('lottery', [6, 20], '报名人数超过招生计划的幼儿园电脑随机派位'),
      node('admit', [6, 25], '公办幼儿园录取结果公布，未录取幼儿可参加补录'),
      node('report', [7, 1], '新生报到注册，逾期未报到视为放弃学位', [7, 10]),
      node('settle', [8, 25], '新生入园体检与适应性活动', [8, 31]),
      node('fees', [11, 15], '民办幼儿园{year}学年收费标准公示', [11, 30]),
      node('plan', [12, 10], '{year}年学前教育招生计划编制，新开办幼儿园名单公示', [12, 31]),
    ],
  },
  {
    schoolType: 2,
    title: '{year}年成都市小学一年级招生时间节点',
    nodes: [
      node('collect', [3, 1], '适龄儿童入学信息采集，核对户籍、实际居住地和房产信息', [3, 20]),
      node('policy', [4, 15], '各区义务教育招生入学政策与划片范围发布'),
      node('apply', [5, 10], '公办小学网上报名（划片入学）', [5, 16]),
      node('review', [5, 20], '报名资格审核，随迁子女提交居住证与社保证明', [5, 31]),
      node('private-apply', [6, 8], '民办小学网上报名，公民同招', [6, 12]),
      node('lottery', [6, 25], '民办小学报名超额时电脑随机派位'),
      node('admit', [7, 5], '公办小学录取结果公布，统筹安排学位通知发放'),
      node('private-confirm', [7, 10], '民办小学录取确认与缴费', [7, 15]),
      node('report', [8, 28], '一年级新生报到，领取学籍信息卡', [8, 30]),
      node('plan', [12, 1], '{year}年小学划片方案征求意见，学位预警发布', [12, 31]),
    ],
  },
  {
    schoolType: 4,
    title: '{year}年成都市小升初招生时间节点',
    nodes: [
      node('collect', [3, 10], '小学六年级毕业生学籍与居住信息核对', [3, 31]),
      node('policy', [4, 15], '各区初中招生入学政策、对口直升与划片方案发布'),
      node('apply', [5, 20], '公办初中网上报名（对口直升与划片入学）', [5, 26]),
      node('private-apply', [6, 10], '民办初中网上报名，公民同招', [6, 16]),
      node('lottery', [6, 28], '民办初中报名超额时电脑随机派位'),
      node('admit', [7, 8], '公办初中录取结果公布，未录取学生统筹安排'),
      node('private-confirm', [7, 15], '民办初中补录与录取确认', [7, 20]),
      node('report', [8, 28], '初一新生报到与入学教育', [8, 31]),
      node('plan', [12, 15], '{year}年初中对口划片方案公示', [12, 31]),
    ],
  },
  {
    schoolType: 16,
    title: '{year}年成都市中考时间节点',
    nodes: [
      node('confirm', [3, 1], '中考报名信息确认，核对照片与报考类别', [3, 15]),
      node('sports', [5, 10], '体育与健康考试', [5, 20]),
      node('exam', [6, 13], '文化科目考试', [6, 15]),
      node('scores', [7, 3], '中考成绩与各批次最低控制线公布'),
      node('wishes', [7, 5], '网上填报志愿', [7, 8]),
      node('first-batch', [7, 15], '第一批次录取结果公布'),
      node('second-batch', [7, 25], '第二批次录取与征集志愿'),
      node('report', [8, 20], '高一新生报到', [8, 25]),
      node('register', [12, 5], '{year}年中考网上报名', [12, 20]),
    ],
  },
]

const pad = (n: number) => String(n).padStart(2, '0')
const iso = (year: number, month: number, day: number) => `${year}-${pad(month)}-${pad(day)}`

/** A cycle's autumn dates fall in the year before its intake. */
export const yearOfMonth = (month: number, cycleYear: number) => (month >= 9 ? cycleYear - 1 : cycleYear)

const parts = (date: string) => date.split('-').map(Number) as [number, number, number]

/** "3月1日", or "2026年12月1日" for a date outside the intake year `cycleYear`. */
export function dayText(date: string, cycleYear?: number): string {
  const [year, month, day] = parts(date)
  return `${year === cycleYear ? '' : `${year}年`}${month}月${day}日`
}

/** "3月1日—20日", "5月20日—6月2日", or the one day; a start outside the intake year names its year. */
export function periodText(start: string, end: string, cycleYear?: number): string {
  const from = dayText(start, cycleYear)
  if (end === start) return from
  const [sy, sm] = parts(start)
  const [ey, em, ed] = parts(end)
  return `${from}—${ey !== sy ? dayText(end) : em === sm ? `${ed}日` : `${em}月${ed}日`}`
}

/** In progress today (the last begun of those), or else the next to come; the last once all are over. */
export function selectedIndex(nodes: { start: string; end: string }[], today: string): number {
  let running = -1
  nodes.forEach((n, index) => {
    if (n.start <= today && today <= n.end) running = index
  })
  if (running >= 0) return running
  const next = nodes.findIndex((n) => n.start > today)
  return next >= 0 ? next : nodes.length - 1
}

/** The nodes of one stage dated to a cycle, in date order, the one for `today` selected. */
export function datedNodes(nodes: NodeSpec[], cycleYear: number, today: string): DatedNode[] {
  const dated = nodes.map((spec, sort) => {
    const [sm, sd] = spec.start
    const year = yearOfMonth(sm, cycleYear)
    const start = iso(year, sm, sd)
    const end = spec.end ? iso(spec.end[0] >= sm ? year : year + 1, spec.end[0], spec.end[1]) : start
    return { spec, sort, start, end }
  })
  dated.sort((a, b) => a.start.localeCompare(b.start) || a.sort - b.sort)
  const current = selectedIndex(dated, today)
  return dated.map(({ spec, start, end }, index) => ({
    key: spec.key,
    title: spec.title.replaceAll('{year}', String(cycleYear)),
    start,
    end,
    timenode: periodText(start, end, cycleYear),
    selected: index === current,
  }))
}

/** The catalogue calendar of a stage for a cycle; empty for a stage without one. */
export function stageCalendar(schoolType: number, cycle: Cycle): DatedNode[] {
  const calendar = CALENDARS.find((c) => c.schoolType === schoolType)
  return calendar ? datedNodes(calendar.nodes, cycle.year, cycle.today) : []
}

/** One node of a stage's catalogue calendar for a cycle, by key. */
export function stageNode(schoolType: number, key: string, cycle: Cycle): DatedNode | undefined {
  return stageCalendar(schoolType, cycle).find((n) => n.key === key)
}

/** Whole days from `today` to `date` (both "YYYY-MM-DD"); negative once it has passed. */
export function daysBetween(today: string, date: string): number {
  const ms = (d: string) => {
    const [y, m, day] = parts(d)
    return Date.UTC(y, m - 1, day)
  }
  return Math.round((ms(date) - ms(today)) / 86_400_000)
}
