/*
 * Compares the stored counts per kind, school and class with a fresh count of the events. The
 * changes are plain SQL run on the database, so the counts must follow without any operation of
 * the service being called.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Service } from '../src/app.js'
import { startService } from './helpers.js'

let service: Service
beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.app.close())

/**
 * Rows at zero are left out, because a recount has no group for a class whose events are gone.
 */
const counted = () =>
  service.ctx.db
    .prepare('SELECT kind, school_id, class_id, count FROM class_event_counts WHERE count > 0 ORDER BY 1, 2, 3')
    .all()
const recounted = () =>
  service.ctx.db
    .prepare(
      `SELECT kind, school_id, class_id, COUNT(*) AS count FROM usage_events
       WHERE school_id IS NOT NULL AND class_id IS NOT NULL GROUP BY 1, 2, 3 ORDER BY 1, 2, 3`,
    )
    .all()

describe('the event counts behind the figures', () => {
  // The cases build on each other's rows and must run in this order. The event without a school is
  // counted on neither side.
  it.each([
    [
      'events are written',
      "INSERT INTO usage_events (kind, school_id, class_id, created_at) VALUES ('view', 1, 1, 0), ('view', 1, 1, 0), ('compare', 1, 1, 0), ('view', NULL, 2, 0)",
    ],
    [
      'an event moves to another class',
      "UPDATE usage_events SET class_id = 3 WHERE id = (SELECT MAX(id) FROM usage_events WHERE kind = 'view' AND class_id = 1)",
    ],
    [
      'an event is deleted',
      "DELETE FROM usage_events WHERE id = (SELECT MIN(id) FROM usage_events WHERE kind = 'compare')",
    ],
  ])('match a count of the events after %s', (_case, sql) => {
    service.ctx.db.exec(sql)
    expect(counted()).toEqual(recounted())
  })
})
