// The cycle the demo data is written for: the one coming on the seed's day.
import type { SeedContext } from '../context.js'
import { cycleOf, seedMoment, type Cycle } from '../rules/cycle.js'

export const seedCycle = (ctx: SeedContext): Cycle => cycleOf(seedMoment(ctx.config.seedToday, ctx.now))
