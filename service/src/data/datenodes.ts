// The admission calendars: stored by month and day, dated and marked current when read.
import type { Db } from '../db/index.js'
import type { DateNode, DateNodeInfo } from '@kelvora/contract'

export interface NodeRow {
  sort: number
  start_month: number
  start_day: number
  end_month: number | null
  end_day: number | null
  title: string
}

export interface NewNode {
  start: [month: number, day: number]
  end?: [month: number, day: number]
  title: string
}

export interface DateNodeStore {
  /** The calendar of a type in the year of `today`, or null when the type has none. */
  calendar(schoolType: number, today: Date): DateNodeInfo | null
  addCalendar(schoolType: number, title: string, nodes: NewNode[]): void
}

/** How many nodes the card shows. */
export const CARD_NODES = 3
// Chengdu's calendar turns at local midnight, whatever the server's zone.
const LOCAL_OFFSET_MS = 8 * 3600 * 1000

export function localDate(nowMs: number): Date {
  return new Date(nowMs + LOCAL_OFFSET_MS)
}

const md = (month: number, day: number) => `${month}月${day}日`

export function nodeText(row: NodeRow): string {
  const start = md(row.start_month, row.start_day)
  if (row.end_month === null || row.end_day === null) return start
  const end = row.end_month === row.start_month ? `${row.end_day}日` : md(row.end_month, row.end_day)
  return `${start}—${end}`
}

/** The last node begun by today is current; before the first one begins, the first is. */
export function currentIndex(rows: NodeRow[], today: Date): number {
  const key = (today.getUTCMonth() + 1) * 100 + today.getUTCDate()
  let current = 0
  rows.forEach((row, index) => {
    if (row.start_month * 100 + row.start_day <= key) current = index
  })
  return current
}

/** The current node and the ones after it; near the year's end the run slides back. */
export function cardRun<T>(nodes: T[], current: number): T[] {
  const start = Math.max(0, Math.min(current, nodes.length - CARD_NODES))
  return nodes.slice(start, start + CARD_NODES)
}

export function datenodeStore(db: Db): DateNodeStore {
  const titleOf = db.prepare<[number], { title: string }>('SELECT title FROM datenode_calendars WHERE school_type = ?')
  const nodesOf = db.prepare<[number], NodeRow>(
    `SELECT sort, start_month, start_day, end_month, end_day, title
       FROM datenode_nodes WHERE school_type = ? ORDER BY sort, id`,
  )
  const insertCalendar = db.prepare<[number, string]>(
    'INSERT INTO datenode_calendars (school_type, title) VALUES (?, ?)',
  )
  const insertNode = db.prepare<[number, number, number, number, number | null, number | null, string]>(
    `INSERT INTO datenode_nodes (school_type, sort, start_month, start_day, end_month, end_day, title)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  return {
    calendar(schoolType, today) {
      const head = titleOf.get(schoolType)
      if (!head) return null
      const rows = nodesOf.all(schoolType)
      const current = currentIndex(rows, today)
      const AllNodes: DateNode[] = rows.map((row, index) => ({
        timenode: nodeText(row),
        title: row.title,
        selected: index === current,
      }))
      return {
        title: head.title.replace('{year}', String(today.getUTCFullYear())),
        Nodes: cardRun(AllNodes, current),
        AllNodes,
      }
    },
    addCalendar(schoolType, title, nodes) {
      insertCalendar.run(schoolType, title)
      nodes.forEach((node, sort) =>
        insertNode.run(
          schoolType,
          sort,
          node.start[0],
          node.start[1],
          node.end?.[0] ?? null,
          node.end?.[1] ?? null,
          node.title,
        ),
      )
    },
  }
}
