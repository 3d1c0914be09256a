// The demo parent's admission-wish form: two schools of the next step, named and reachable by phone.
import type { SeedContext } from '../context.js'
import { targetStore } from '../data/targets.js'
import { userStore } from '../data/users.js'
import { createRandom } from './random.js'
import { DEMO_PARENT } from './users.js'

/**
 * Saves a wish form for the demo parent with a public primary and a public junior class of 武侯区,
 * each drawn from its stage's eight most recommended.
 */
const GUIDE_SEED = 5016

export function seedGuide(ctx: SeedContext): void {
  const parent = userStore(ctx.db).findByMobile(DEMO_PARENT)
  // The account comes from the users seeder, which therefore runs earlier.
  if (!parent) return
  const random = createRandom(GUIDE_SEED)
  const pick = (stage: number) =>
    ctx.db
      .prepare<[number], { id: number }>(
        `SELECT c.id FROM school_classes c JOIN districts d ON d.id = c.district_id
          WHERE c.school_type = ? AND c.is_public = 1 AND d.name = '武侯区' ORDER BY c.recommend DESC, c.id LIMIT 8`,
      )
      .all(stage)
      .map((row) => row.id)
  const [primary] = random.sample(pick(2), 1)
  const [junior] = random.sample(pick(4), 1)
  // A stage without rows yields undefined, which is dropped here, so the form may hold fewer than
  // two schools.
  const classIds = [primary, junior].filter((id): id is number => id !== undefined)
  targetStore(ctx.db).save(parent.id, { classIds, guardianName: '李', sex: 2, mphone: DEMO_PARENT }, ctx.now())
}
