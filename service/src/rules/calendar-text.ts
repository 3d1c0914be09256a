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
