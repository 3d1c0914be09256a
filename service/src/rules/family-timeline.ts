// A family's timeline: the steps this child faces in the intake of its next stage, from that stage's calendar and
// what the guide decided for the family. Every date is a calendar node's.
import { daysBetween, periodText, type DatedNode } from './calendar.js'
import type { EntryStage } from './child-stage.js'

/** The guide's verdict as its result names it; '' before the family has taken the guide. */
export type Verdict = '' | 'right' | 'plan' | 'accompany' | 'none'
export const VERDICTS: readonly Verdict[] = ['', 'right', 'plan', 'accompany', 'none']

export interface TimelineStep {
  /** Stable for the intake, stage and step: calendar files use it for their UIDs. */
  Key: string
  Title: string
  /** First and last day, "YYYY-MM-DD". */
  Date: string
  End: string
  /** "HH:mm" for a step at a time of day; absent for a whole-day step. */
  Time?: string
  /** The dates as the calendar shows them. */
  When: string
  Prepare: string
  /** Whole days from today to the first day; negative once it has passed. */
  DaysLeft: number
}

const STAGE_WORDS: Record<EntryStage, { name: string; entry: string }> = {
  1: { name: '幼儿园', entry: '入园' },
  2: { name: '小学', entry: '入读小学' },
  4: { name: '初中', entry: '升初中' },
}

interface StepRule {
  /** The calendar node whose dates it takes. */
  node: string
  id: string
  title: (stage: string) => string
  prepare: string
  time?: string
  /** Only for these verdicts; every family when absent. */
  only?: Verdict[]
}

const RULES: StepRule[] = [
  {
    node: 'collect',
    id: 'collect',
    title: () => '入学信息采集',
    prepare: '户口簿、不动产权证书或购房合同、孩子的出生证明，核对实际居住地址',
  },
  {
    node: 'collect',
    id: 'permit',
    title: () => '登记居住证（随迁子女）',
    prepare: '父母一方的成都市居住证，须在资格审核前满1年',
    only: ['accompany'],
  },
  {
    node: 'apply',
    id: 'apply',
    title: (stage) => `公办${stage}网上报名`,
    prepare: '登记时如实填写户籍与实际居住地址，留下常用手机号',
    only: ['', 'right', 'plan', 'accompany'],
  },
  {
    node: 'review',
    id: 'review',
    title: () => '报名资格审核',
    prepare: '按通知带齐户口簿、房产证明的原件与复印件',
  },
  {
    node: 'review',
    id: 'insurance',
    title: () => '提交社保证明（随迁子女）',
    prepare: '父母一方在成都连续缴纳社会保险满1年的缴费证明',
    only: ['accompany'],
  },
  {
    node: 'private-apply',
    id: 'private-apply',
    title: (stage) => `民办${stage}网上报名`,
    prepare: '每名孩子只能填报一所民办学校，先看好学校的招生简章与收费',
    only: ['none'],
  },
  {
    node: 'lottery',
    id: 'lottery',
    title: () => '电脑随机派位（摇号）',
    prepare: '报名超额的学校当天摇号，结果在报名平台查询',
    time: '10:00',
    only: ['none'],
  },
  {
    node: 'admit',
    id: 'admit',
    title: () => '录取结果公布',
    prepare: '保持登记手机畅通，留意学校的短信和电话',
  },
  {
    node: 'report',
    id: 'report',
    title: () => '新生报到',
    prepare: '录取通知、户口簿，按学校通知的时段到校',
  },
]

/** "2027年9月入读小学". */
export const entryTitle = (stage: EntryStage, year: number) => `${year}年9月${STAGE_WORDS[stage].entry}`

/** The steps of the intake `year` of `stage` for a verdict, in date order; nodes the stage lacks are left out. */
export function timelineSteps(
  nodes: DatedNode[],
  stage: EntryStage,
  year: number,
  verdict: Verdict,
  today: string,
): TimelineStep[] {
  const { name } = STAGE_WORDS[stage]
  const steps: TimelineStep[] = []
  for (const rule of RULES) {
    if (rule.only && !rule.only.includes(verdict)) continue
    const node = nodes.find((n) => n.key === rule.node)
    if (!node) continue
    steps.push({
      Key: `${year}-${stage}-${rule.id}`,
      Title: rule.title(name),
      Date: node.start,
      End: node.end,
      ...(rule.time ? { Time: rule.time } : {}),
      When: periodText(node.start, node.end, Number(today.slice(0, 4))),
      Prepare: rule.prepare,
      DaysLeft: daysBetween(today, node.start),
    })
  }
  return steps.sort((a, b) => a.Date.localeCompare(b.Date))
}
