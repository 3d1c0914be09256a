// The admission calendars: stored by month and day, dated and marked current when read.
import type { Db } from '../db/index.js'
import { checkedField, factChecks } from './facts.js'
import type { DateNode, DateNodeInfo } from '@kelvora/contract'
import { CALENDARS, datedNodes, type DatedNode, type NodeSpec } from '../rules/calendar.js'
import { cycleOf, type Cycle } from '../rules/cycle.js'

export interface NodeRow {
  sort: number
  node_key: string
  start_month: number
  start_day: number
  end_month: number | null
  end_day: number | null
  title: string
}

export type NewNode = Omit<NodeSpec, 'key'> & { key?: string }

export interface DateNodeStore {
  /** The calendar of a type for the cycle coming at `nowMs`, or null when the type has none. */
  calendar(schoolType: number, nowMs: number): DateNodeInfo | null
  /** The stored nodes of a stage dated to a cycle (empty without a calendar): what every dated text reads. */
  nodes(schoolType: number, cycle: Cycle): DatedNode[]
  addCalendar(schoolType: number, title: string, nodes: NewNode[]): void
  /** Moves a node (the bureau changed a date); false when the stage has no such node. */
  move(schoolType: number, key: string, start: [number, number], end: [number, number] | null): boolean
}

/** How many nodes the card shows. */
export const CARD_NODES = 3

const specOf = (row: NodeRow): NodeSpec => ({
  key: row.node_key || `node-${row.sort}`,
  start: [row.start_month, row.start_day],
  end: row.end_month === null || row.end_day === null ? undefined : [row.end_month, row.end_day],
  title: row.title,
})

/** The current node and the ones after it; near the cycle's end the run slides back. */
export function cardRun<T>(nodes: T[], current: number): T[] {
  const start = Math.max(0, Math.min(current, nodes.length - CARD_NODES))
  return nodes.slice(start, start + CARD_NODES)
}

export function datenodeStore(db: Db): DateNodeStore {
  const checksOf = factChecks(db)
  const titleOf = db.prepare<[number], { title: string }>('SELECT title FROM datenode_calendars WHERE school_type = ?')
  const nodesOf = db.prepare<[number], NodeRow>(
    `SELECT sort, node_key, start_month, start_day, end_month, end_day, title
       FROM datenode_nodes WHERE school_type = ? ORDER BY sort, id`,
  )
  const insertCalendar = db.prepare<[number, string]>(
    'INSERT INTO datenode_calendars (school_type, title) VALUES (?, ?)',
  )
  const insertNode = db.prepare<[number, number, string, number, number, number | null, number | null, string]>(
    `INSERT INTO datenode_nodes (school_type, sort, node_key, start_month, start_day, end_month, end_day, title)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const moveNode = db.prepare<[number, number, number | null, number | null, number, string]>(
    `UPDATE datenode_nodes SET start_month = ?, start_day = ?, end_month = ?, end_day = ?
      WHERE school_type = ? AND node_key = ?`,
  )
  nameOldNodes(db)

  const nodes = (schoolType: number, cycle: Cycle) =>
    datedNodes(nodesOf.all(schoolType).map(specOf), cycle.year, cycle.today)

  return {
    calendar(schoolType, nowMs) {
      const head = titleOf.get(schoolType)
      if (!head) return null
      const cycle = cycleOf(nowMs)
      const dated = nodes(schoolType, cycle)
      const AllNodes: DateNode[] = dated.map((n) => ({
        timenode: n.timenode,
        title: n.title,
        selected: n.selected,
        // The marked node's first day, for a countdown; only while it is still to come.
        ...(n.selected && n.start > cycle.today ? { StartDate: n.start } : {}),
      }))
      const current = Math.max(
        0,
        dated.findIndex((n) => n.selected),
      )
      return {
        title: head.title.replaceAll('{year}', String(cycle.year)),
        ...checkedField('Checked', checksOf('calendar', schoolType).calendar),
        Nodes: cardRun(AllNodes, current),
        AllNodes,
      }
    },
    nodes,
    addCalendar(schoolType, title, list) {
      insertCalendar.run(schoolType, title)
      list.forEach((n, sort) =>
        insertNode.run(
          schoolType,
          sort,
          n.key ?? `node-${sort}`,
          n.start[0],
          n.start[1],
          n.end?.[0] ?? null,
          n.end?.[1] ?? null,
          n.title,
        ),
      )
    },
    move: (schoolType, key, start, end) =>
      moveNode.run(start[0], start[1], end?.[0] ?? null, end?.[1] ?? null, schoolType, key).changes > 0,
  }
}

/** Rows stored before nodes had names take them from the catalogue, by stage and place. */
function nameOldNodes(db: Db): void {
  const name = db.prepare<[string, number, number]>(
    "UPDATE datenode_nodes SET node_key = ? WHERE school_type = ? AND sort = ? AND node_key = ''",
  )
  const unnamed = db.prepare("SELECT 1 FROM datenode_nodes WHERE node_key = '' LIMIT 1").pluck().get()
  if (!unnamed) return
  db.transaction(() => {
    for (const calendar of CALENDARS) calendar.nodes.forEach((n, sort) => name.run(n.key, calendar.schoolType, sort))
  })()
}
