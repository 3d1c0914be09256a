// The pages of one category a user receives, newest first.
import type { Db } from '../../db/index.js'
import { messageDate, VISIBLE } from './rows.js'

export interface Message {
  ID: number
  /** Display text of its time. */
  Date: string
  Content: string
  /** One of the app's own screens it leads to; only messages that have one carry it. */
  Link?: string
}

export interface MessagePages {
  /** What the user receives of a category: everyone's messages and their own. */
  page(type: number, userId: number, pi: number, ps: number): { total: number; list: Message[] }
}

interface MessageRow {
  id: number
  content: string
  created_at: number
  link: string
}

export function messagePages(db: Db): MessagePages {
  const total = db.prepare<{ type: number; user: number }, { n: number }>(
    `SELECT COUNT(*) AS n FROM messages m WHERE m.type = @type AND ${VISIBLE}`,
  )
  const pageRows = db.prepare<{ type: number; user: number; limit: number; offset: number }, MessageRow>(
    `SELECT m.id, m.content, m.created_at, m.link FROM messages m WHERE m.type = @type AND ${VISIBLE}
     ORDER BY m.created_at DESC, m.id DESC LIMIT @limit OFFSET @offset`,
  )

  return {
    page(type, userId, pi, ps) {
      const count = total.get({ type, user: userId })?.n ?? 0
      const offset = (pi - 1) * ps
      if (offset >= count) return { total: count, list: [] }
      const list = pageRows.all({ type, user: userId, limit: ps, offset }).map((row): Message => ({
        ID: row.id,
        Date: messageDate(row.created_at),
        Content: row.content,
        ...(row.link ? { Link: row.link } : {}),
      }))
      return { total: count, list }
    },
  }
}
