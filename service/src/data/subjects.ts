// Subject pages and the series they belong to; districts for the pages' district picker. Reading and writing
// them are each a module of subjects/.
import type { Db } from '../db/index.js'
import { subjectPages } from './subjects/pages.js'
import { subjectWriting } from './subjects/writing.js'

export { CITY_RUN } from './subjects/pages.js'
export type { NewSubjectGroup, NewSubjectMenu } from './subjects/writing.js'

export function subjectStore(db: Db) {
  return { ...subjectPages(db), ...subjectWriting(db) }
}
