// The admission calendar of each stage, written from the catalogue.
import type { SeedContext } from '../context.js'
import { datenodeStore } from '../data/datenodes.js'
import { CALENDARS } from '../rules/calendar.js'

/**
 * Runs once per database, inside the transaction seedAll opens, so a failure takes back the
 * calendars already added together with the marker. It has to come before seedFactChecks, which
 * reads the stored calendars.
 */
export function seedDatenodes(ctx: SeedContext): void {
  const store = datenodeStore(ctx.db)
  for (const calendar of CALENDARS) store.addCalendar(calendar.schoolType, calendar.title, calendar.nodes)
}
