// Texts that name an admission date hold a mark, "{{date:apply}}", and are written from the stage's calendar
// when read, so they say what the calendar says today, a date the bureau moved included.
import { periodText, type DatedNode } from './calendar.js'

const MARK = /\{\{date:([a-z-]+)\}\}/g

/** The mark a stored text holds for a node of its stage's calendar. */
export const dateMark = (key: string) => `{{date:${key}}}`

/** Every mark becomes the node's dates with their year; a node the calendar lacks reads "以招生公告为准". */
export function writeCalendarDates(text: string, nodes: DatedNode[]): string {
  if (!text.includes('{{date:')) return text
  return text.replace(MARK, (_mark, key: string) => {
    const node = nodes.find((n) => n.key === key)
    return node ? periodText(node.start, node.end) : '以招生公告为准'
  })
}

/** Where a class's registration dates come from: its stage's public or private registration. */
export function registrationKey(stage: number, isPublic: boolean): string {
  if (stage === 16) return 'register'
  if (stage === 1 || isPublic) return 'apply'
  return 'private-apply'
}

const STAGE_TARGET: Record<number, string> = { 2: '小学', 4: '初中' }

/** The guide result's line of dates for its kind, from the calendar of the stage it is for; empty without one. */
export function guideDateLine(kind: string, wantsPrivate: boolean, stage: number, nodes: DatedNode[]): string {
  const target = STAGE_TARGET[stage] ?? ''
  const when = (key: string) => {
    const node = nodes.find((n) => n.key === key)
    return node ? periodText(node.start, node.end) : ''
  }
  if (kind === 'accompany' && when('review')) return `随迁子女资格审核：${when('review')}，请提前备好居住证与社保证明`
  if (kind === 'none' && wantsPrivate && when('private-apply'))
    return `民办${target}网上报名：${when('private-apply')}${when('lottery') ? `，超额时${when('lottery')}电脑随机派位` : ''}`
  return when('apply') ? `公办${target}网上报名：${when('apply')}` : ''
}
