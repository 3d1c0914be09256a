// Demo data, generated from a fixed seed on first start so tests can rely on it.
import type { SeedContext } from '../context.js'
import { redateAds, seedCore } from './core.js'
import { seedUsers } from './users.js'
import { redateSchools, seedSchools } from './schools.js'
import { seedComments, seedNews, seedProducts, seedQuestions } from './content.js'
import { seedGuide } from './guide.js'
import { redateMessages, seedMessages } from './messages.js'
import { seedDatenodes } from './datenodes.js'
import { seedSubjects } from './subjects.js'
import { seedVideos } from './videos.js'
import { seedCycle } from './cycle.js'
import { seedFactChecks } from './facts.js'

export type Seeder = (ctx: SeedContext) => void

/** Seeders in order; each runs once, when its marker is absent. */
const seeders: [name: string, seed: Seeder][] = [
  ['users', seedUsers],
  ['core', seedCore],
  ['schools', seedSchools],
  ['news', seedNews],
  ['questions', seedQuestions],
  ['products', seedProducts],
  ['comments', seedComments],
  ['guide', seedGuide],
  ['messages', seedMessages],
  ['datenodes', seedDatenodes],
  ['subjects', seedSubjects],
  ['videos', seedVideos],
  ['facts', seedFactChecks],
]

/** What moves on when a stored database meets a new cycle: demo content only. Accounts, favourites, comments,
 * wish forms, uploads and messages' read marks are the parents' and are never touched. */
const redaters: Seeder[] = [
  redateSchools,
  seedNews,
  seedQuestions,
  seedProducts,
  redateMessages,
  redateAds,
  seedFactChecks,
]

export function seedAll(ctx: SeedContext): void {
  ctx.db.exec('CREATE TABLE IF NOT EXISTS seed_runs (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  ctx.db.exec('CREATE TABLE IF NOT EXISTS seed_cycle (id INTEGER PRIMARY KEY CHECK (id = 1), year INTEGER NOT NULL)')
  const done = new Set(ctx.db.prepare('SELECT name FROM seed_runs').pluck().all() as string[])
  const mark = ctx.db.prepare('INSERT INTO seed_runs (name, applied_at) VALUES (?, ?)')
  for (const [name, seed] of seeders) {
    if (done.has(name)) continue
    ctx.db.transaction(() => {
      seed(ctx)
      mark.run(name, Date.now())
    })()
  }
  followCycle(ctx, done.size === 0)
}

/** Seeded content speaks of the cycle it was written for; a service started in a later cycle rewrites it. */
function followCycle(ctx: SeedContext, freshlySeeded: boolean): void {
  const year = seedCycle(ctx).year
  const stored = ctx.db.prepare('SELECT year FROM seed_cycle').pluck().get() as number | undefined
  if (stored === year) return
  ctx.db.transaction(() => {
    // A database seeded before the cycle was recorded has content of an unknown cycle: it is rewritten too.
    if (!freshlySeeded) for (const redate of redaters) redate(ctx)
    ctx.db
      .prepare('INSERT INTO seed_cycle (id, year) VALUES (1, ?) ON CONFLICT(id) DO UPDATE SET year = excluded.year')
      .run(year)
  })()
}
