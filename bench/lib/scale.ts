// The school list at ten times the data: the seeded schools and classes copied nine times under new ids.
import Database from 'better-sqlite3'
import { join } from 'node:path'

const OFFSET = 1_000_000

/** Copies every school and class `times - 1` times over, in the service's data folder (service stopped). */
export function multiplySchools(dataDir: string, times: number): { schools: number; classes: number } {
  const db = new Database(join(dataDir, 'kelvora.sqlite'))
  try {
    const columns = (table: string) =>
      (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((column) => column.name)
    const copy = (table: string, shifted: string[]) => {
      const names = columns(table)
      const values = names.map((name) => (shifted.includes(name) ? `${name} + @shift` : name))
      return db.prepare(
        `INSERT INTO ${table} (${names.join(', ')}) SELECT ${values.join(', ')} FROM ${table} WHERE id < ${OFFSET}`,
      )
    }
    const schools = copy('schools', ['id'])
    const classes = copy('school_classes', ['id', 'school_id'])
    db.transaction(() => {
      for (let k = 1; k < times; k++) {
        schools.run({ shift: k * OFFSET })
        classes.run({ shift: k * OFFSET })
      }
    })()
    const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
    return { schools: count('schools'), classes: count('school_classes') }
  } finally {
    db.close()
  }
}
