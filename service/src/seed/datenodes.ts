// The admission calendar of each stage: registration windows, lotteries, results and enrolment. Dates are month
// and day; the store dates them to the coming cycle (autumn nodes fall in the year before its intake) and fills {year}.
import type { SeedContext } from '../context.js'
import { datenodeStore, type NewNode } from '../data/datenodes.js'

/**
 * Keeps four fixed admission calendars, one per school type, and passes them to the datenode
 * store. Each calendar pairs a title with a list of nodes, and a node is a start day, a text and,
 * for a window, an end day. The seeding function walks the list in order and makes one store call
 * per calendar, doing no date arithmetic of its own.
 */
const node = (start: [number, number], title: string, end?: [number, number]): NewNode => ({ start, end, title })

/**
 * The nodes run from spring to December as written, so the November and December ones stand last
 * although they are dated to the earlier year. The notice templates in messages.ts spell out many
 * of the same days, such as 6月1日至7日 for the kindergarten sign-up, so a day changed here has to be
 * changed there as well.
 */
export const CALENDARS: { schoolType: number; title: string; nodes: NewNode[] }[] = [
  {
    schoolType: 1,
    title: '{year}年成都市幼儿园招生时间节点',
    nodes: [
      node([3, 1], '适龄儿童入园信息预登记，家长可在区教育局公众号提交户籍与居住信息', [3, 31]),
      node([5, 10], '各区公办幼儿园、普惠性民办幼儿园招生简章公布'),
      node([6, 1], '公办幼儿园小班网上报名，每名幼儿限报一所', [6, 7]),
      node([6, 10], '报名资料现场审核：户口簿、房产证明或居住证', [6, 16]),
      node([6, 20], '报名人数超过招生计划的幼儿园电脑随机派位'),
      node([6, 25], '公办幼儿园录取结果公布，未录取幼儿可参加补录'),
      node([7, 1], '新生报到注册，逾期未报到视为放弃学位', [7, 10]),
      node([8, 25], '新生入园体检与适应性活动', [8, 31]),
      node([11, 15], '民办幼儿园{year}学年收费标准公示', [11, 30]),
      node([12, 10], '{year}年学前教育招生计划编制，新开办幼儿园名单公示', [12, 31]),
    ],
  },
  {
    schoolType: 2,
    title: '{year}年成都市小学一年级招生时间节点',
    nodes: [
      node([3, 1], '适龄儿童入学信息采集，核对户籍、实际居住地和房产信息', [3, 20]),
      node([4, 15], '各区义务教育招生入学政策与划片范围发布'),
      node([5, 10], '公办小学网上报名（划片入学）', [5, 16]),
      node([5, 20], '报名资格审核，随迁子女提交居住证与社保证明', [5, 31]),
      node([6, 8], '民办小学网上报名，公民同招', [6, 12]),
      node([6, 25], '民办小学报名超额时电脑随机派位'),
      node([7, 5], '公办小学录取结果公布，统筹安排学位通知发放'),
      node([7, 10], '民办小学录取确认与缴费', [7, 15]),
      node([8, 28], '一年级新生报到，领取学籍信息卡', [8, 30]),
      node([12, 1], '{year}年小学划片方案征求意见，学位预警发布', [12, 31]),
    ],
  },
  {
    schoolType: 4,
    title: '{year}年成都市小升初招生时间节点',
    nodes: [
      node([3, 10], '小学六年级毕业生学籍与居住信息核对', [3, 31]),
      node([4, 15], '各区初中招生入学政策、对口直升与划片方案发布'),
      node([5, 20], '公办初中网上报名（对口直升与划片入学）', [5, 26]),
      node([6, 10], '民办初中网上报名，公民同招', [6, 16]),
      node([6, 28], '民办初中报名超额时电脑随机派位'),
      node([7, 8], '公办初中录取结果公布，未录取学生统筹安排'),
      node([7, 15], '民办初中补录与录取确认', [7, 20]),
      node([8, 28], '初一新生报到与入学教育', [8, 31]),
      node([12, 15], '{year}年初中对口划片方案公示', [12, 31]),
    ],
  },
  {
    schoolType: 16,
    title: '{year}年成都市中考时间节点',
    nodes: [
      node([3, 1], '中考报名信息确认，核对照片与报考类别', [3, 15]),
      node([5, 10], '体育与健康考试', [5, 20]),
      node([6, 13], '文化科目考试', [6, 15]),
      node([7, 3], '中考成绩与各批次最低控制线公布'),
      node([7, 5], '网上填报志愿', [7, 8]),
      node([7, 15], '第一批次录取结果公布'),
      node([7, 25], '第二批次录取与征集志愿'),
      node([8, 20], '高一新生报到', [8, 25]),
      node([12, 5], '{year}年中考网上报名', [12, 20]),
    ],
  },
]

/**
 * Runs once per database, inside the transaction seedAll opens, so a failure takes back the
 * calendars already added together with the marker. It has to come before seedFactChecks, which
 * reads the stored calendars.
 */
export function seedDatenodes(ctx: SeedContext): void {
  const store = datenodeStore(ctx.db)
  for (const calendar of CALENDARS) store.addCalendar(calendar.schoolType, calendar.title, calendar.nodes)
}
