// When and from where each seeded admission fact was last checked: most within the last three months, a few
// not since before the last cycle began, so a parent can tell a fresh fact from one that may be out of date.
import type { SeedContext } from '../context.js'
import { localDay, localMidnight, localMoment } from '../rules/cycle.js'
import { createRandom } from './random.js'
import { seedCycle } from './cycle.js'

const FACT_SEED = 20_261_108
const DAY = 86_400_000
/** The share of facts last checked before the last cycle began. */
const STALE_SHARE = 0.06

export function seedFactChecks(ctx: SeedContext): void {
  const { db } = ctx
  const random = createRandom(FACT_SEED)
  const cycle = seedCycle(ctx)
  const today = localMidnight(cycle.now)
  const lastBegan = localMoment(cycle.last - 1, 9, 1)
  const checkedOn = () =>
    localDay(
      random.chance(STALE_SHARE)
        ? lastBegan - random.int(10, 300) * DAY
        : today - random.int(3, 90) * DAY + 12 * 3600_000,
    )
  // A new cycle rewrites the seed's own checks; an administrator's stay as they were made.
  const write = db.prepare(
    `INSERT INTO fact_checks (subject, subject_id, fact, checked_on, source, seeded) VALUES (?, ?, ?, ?, ?, 1)
     ON CONFLICT(subject, subject_id, fact) DO UPDATE SET checked_on = excluded.checked_on, source = excluded.source
     WHERE fact_checks.seeded = 1`,
  )
  const classes = db
    .prepare(
      `SELECT c.id, d.name AS district, EXISTS (SELECT 1 FROM class_communities z WHERE z.class_id = c.id) AS zoned,
         EXISTS (SELECT 1 FROM class_vip_details v WHERE v.class_id = c.id AND v.admissions <> '') AS planned,
         EXISTS (SELECT 1 FROM hsee_cutoffs h WHERE h.class_id = c.id) AS cut
       FROM school_classes c JOIN districts d ON d.id = c.district_id ORDER BY c.id`,
    )
    .all() as { id: number; district: string; zoned: number; planned: number; cut: number }[]
  for (const c of classes) {
    if (c.zoned) write.run('class', c.id, 'scope', checkedOn(), `${c.district}教育局划片公告`)
    write.run('class', c.id, 'fees', checkedOn(), '学校收费公示')
    write.run('class', c.id, 'boarding', checkedOn(), '学校招生简章')
    if (c.planned) write.run('class', c.id, 'plan', checkedOn(), `${c.district}教育局招生计划`)
    if (c.cut) write.run('class', c.id, 'cutoff', checkedOn(), '成都市教育考试院')
  }
  const plans = db
    .prepare(
      'SELECT p.id, d.name AS district FROM plan_districts p JOIN districts d ON d.id = p.district_id ORDER BY p.id',
    )
    .all() as { id: number; district: string }[]
  for (const plan of plans) write.run('plan', plan.id, 'zoning', checkedOn(), `${plan.district}教育局公告`)
  const calendars = db
    .prepare('SELECT school_type FROM datenode_calendars ORDER BY school_type')
    .pluck()
    .all() as number[]
  for (const type of calendars)
    write.run('calendar', type, 'calendar', localDay(today - random.int(2, 20) * DAY), '成都市教育局')
}
