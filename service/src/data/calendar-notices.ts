// Stage notices follow the calendar while the service runs: each is published on its day, once, whatever
// restarts come between. The ledger holds every notice handled, published or (by the seed) passed over.
import type { Db } from '../db/index.js'
import { calendarNotices, type CalendarNotice, type NodesOf } from '../rules/calendar-notices.js'
import { cycleOf } from '../rules/cycle.js'
import { messageStore } from './messages.js'

export interface CalendarNoticeStore {
  /** Publishes the notices of the last and the coming cycle whose moment has come; answers how many. */
  publishDue(nowMs: number): number
  /** Marks notices handled without publishing them (the seed keeps only the newest). */
  passOver(notices: CalendarNotice[], nowMs: number): void
}

const STAGES = [1, 2, 4, 16]

export function calendarNoticeStore(db: Db, nodesOf: NodesOf): CalendarNoticeStore {
  const messages = messageStore(db)
  const handled = db.prepare<[], string>('SELECT notice_key FROM calendar_notices').pluck()
  const record = db.prepare<[string, number | null, number]>(
    'INSERT OR IGNORE INTO calendar_notices (notice_key, message_id, published_at) VALUES (?, ?, ?)',
  )
  const sameText = db
    .prepare<[number, string], number>('SELECT id FROM messages WHERE type = ? AND content = ?')
    .pluck()
  const latestStageNotice = db
    .prepare<[], number | null>(
      `SELECT MAX(created_at) FROM messages WHERE user_id IS NULL AND type IN (${STAGES.join(',')})`,
    )
    .pluck()
  // Reads ask too: a minute's answer stands for the whole minute.
  let checkedMinute = -1

  const due = (nowMs: number) => {
    const cycle = cycleOf(nowMs)
    return calendarNotices(nodesOf, [cycle.last, cycle.year]).filter((n) => n.at <= nowMs)
  }

  const passOver = db.transaction((notices: CalendarNotice[], nowMs: number) => {
    for (const notice of notices) record.run(notice.key, null, nowMs)
  })

  const publish = db.transaction((nowMs: number): number => {
    const known = new Set(handled.all())
    let published = 0
    for (const notice of due(nowMs).sort((a, b) => a.at - b.at)) {
      if (known.has(notice.key)) continue
      // A notice already sent under its text (a database older than the ledger) is not sent again.
      const id = sameText.get(notice.type, notice.text) ?? messages.publish(notice.type, notice.text, notice.at)
      record.run(notice.key, id, nowMs)
      published += 1
    }
    return published
  })

  // A database whose notices predate the ledger: what it already sent counts as handled.
  if (handled.all().length === 0) {
    const latest = latestStageNotice.get()
    if (latest) passOver(due(latest), latest)
  }

  return {
    publishDue(nowMs) {
      const minute = Math.floor(nowMs / 60_000)
      if (minute === checkedMinute) return 0
      checkedMinute = minute
      return publish(nowMs)
    },
    passOver: (notices, nowMs) => passOver(notices, nowMs),
  }
}
