// The admission calendars: stored by month and day, dated and marked current when read.
import type { Db } from '../db/index.js'
import { checkedField, factChecks } from './facts.js'
import type { DateNode, DateNodeInfo } from '@kelvora/contract'
import { cycleOf, localParts } from '../rules/cycle.js'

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
  /** The calendar of a type for the cycle coming at `nowMs`, or null when the type has none. */
  calendar(schoolType: number, nowMs: number): DateNodeInfo | null
  addCalendar(schoolType: number, title: string, nodes: NewNode[]): void
}

/** How many nodes the card shows. */
export const CARD_NODES = 3

const md = (month: number, day: number) => `${month}月${day}日`

/** A cycle's autumn dates fall in the year before its intake. */
const yearOf = (month: number, cycle: number) => (month >= 9 ? cycle - 1 : cycle)

/** The node's date or period; one in the year before the intake names its year. */
export function nodeText(row: NodeRow, cycle: number): string {
  const year = yearOf(row.start_month, cycle)
  const start = (year === cycle ? '' : `${year}年`) + md(row.start_month, row.start_day)
  if (row.end_month === null || row.end_day === null) return start
  const end = row.end_month === row.start_month ? `${row.end_day}日` : md(row.end_month, row.end_day)
  return `${start}—${end}`
}

const dateKey = (year: number, month: number, day: number) => year * 10_000 + month * 100 + day

/** The nodes in date order, from the autumn before the intake to its summer. */
export function cycleOrder(rows: NodeRow[], cycle: number): NodeRow[] {
  const key = (row: NodeRow) => dateKey(yearOf(row.start_month, cycle), row.start_month, row.start_day)
  return [...rows].sort((a, b) => key(a) - key(b) || a.sort - b.sort)
}

/** The last node begun by today is current; before the first one begins, the first is. */
export function currentIndex(rows: NodeRow[], cycle: number, nowMs: number): number {
  const today = localParts(nowMs)
  const key = dateKey(today.year, today.month, today.day)
  let current = 0
  rows.forEach((row, index) => {
    if (dateKey(yearOf(row.start_month, cycle), row.start_month, row.start_day) <= key) current = index
  })
  return current
}

/** The current node and the ones after it; near the cycle's end the run slides back. */
export function cardRun<T>(nodes: T[], current: number): T[] {
  const start = Math.max(0, Math.min(current, nodes.length - CARD_NODES))
  return nodes.slice(start, start + CARD_NODES)
}

export function datenodeStore(db: Db): DateNodeStore {
  const checksOf = factChecks(db)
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
    calendar(schoolType, nowMs) {
      const head = titleOf.get(schoolType)
      if (!head) return null
      const { year } = cycleOf(nowMs)
      const rows = cycleOrder(nodesOf.all(schoolType), year)
      const current = currentIndex(rows, year, nowMs)
      const AllNodes: DateNode[] = rows.map((row, index) => ({
        timenode: nodeText(row, year),
        title: row.title.replaceAll('{year}', String(year)),
        selected: index === current,
      }))
      return {
        title: head.title.replaceAll('{year}', String(year)),
        ...checkedField('Checked', checksOf('calendar', schoolType).calendar),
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
