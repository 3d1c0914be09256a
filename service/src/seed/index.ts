// Demo data, generated from a fixed seed on first start so tests can rely on it.
import type { SeedContext } from '../context.js'
import { seedCore } from './core.js'
import { seedUsers } from './users.js'
import { seedSchools } from './schools.js'
import { seedComments, seedNews, seedProducts, seedQuestions } from './content.js'
import { seedGuide } from './guide.js'
import { seedMessages } from './messages.js'
import { seedDatenodes } from './datenodes.js'
import { seedSubjects } from './subjects.js'
import { seedVideos } from './videos.js'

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
]

export function seedAll(ctx: SeedContext): void {
  ctx.db.exec('CREATE TABLE IF NOT EXISTS seed_runs (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  const done = new Set(ctx.db.prepare('SELECT name FROM seed_runs').pluck().all() as string[])
  const mark = ctx.db.prepare('INSERT INTO seed_runs (name, applied_at) VALUES (?, ?)')
  for (const [name, seed] of seeders) {
    if (done.has(name)) continue
    ctx.db.transaction(() => {
      seed(ctx)
      mark.run(name, Date.now())
    })()
  }
}
