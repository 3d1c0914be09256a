// The document library: records, their committed files and counters.
import type { Db } from '../db/index.js'
import { likePattern, page } from './content-query.js'

/**
 * Rows come back just as stored: images stays plain text, and docForm is declared as one of three
 * words without being checked on reading.
 */
export interface ProductRow {
  id: number
  name: string
  digest: string
  cover: string
  images: string
  description: string
  tplDescription: string
  docName: string
  docFile: string
  docForm: 'route' | 'path' | 'absolute'
}

/**
 * Stages, districts and docTypes are JSON arrays as text, such as '["2"]'; null or absent means no
 * restriction.
 */
export interface ProductFilter {
  keywords?: string | null
  stages?: string | null
  districts?: string | null
  docTypes?: string | null
  classId?: number | null
  topFirst?: boolean
}

const COLUMNS = `p.id, p.name, p.digest, p.cover, p.images, p.description, p.tpl_description AS tplDescription,
  p.doc_name AS docName, p.doc_file AS docFile, p.doc_form AS docForm`

/**
 * Shared by count and rows, so a total and its page follow the same conditions. The keyword may
 * occur in the name or the digest. Unlike news, a record with an empty district gets no special
 * pass and must match the choice itself.
 */
const WHERE = `
  (@kw IS NULL OR p.name LIKE @kw ESCAPE '\\' OR p.digest LIKE @kw ESCAPE '\\')
  AND (@stages IS NULL OR CAST(p.school_type AS TEXT) IN (SELECT value FROM json_each(@stages)))
  AND (@districts IS NULL OR p.district IN (SELECT value FROM json_each(@districts)))
  AND (@docTypes IS NULL OR p.doc_type IN (SELECT value FROM json_each(@docTypes)))
  AND (@classId IS NULL OR p.id IN (SELECT product_id FROM product_classes WHERE class_id = @classId))`

/**
 * topFirst is a number because the SQL compares it with 1. It affects sorting only, so the count
 * query does not name it.
 */
type Params = {
  kw: string | null
  stages: string | null
  districts: string | null
  docTypes: string | null
  classId: number | null
  topFirst: number
}

export function productStore(db: Db) {
  const count = db.prepare<Params, { total: number }>(`SELECT COUNT(*) AS total FROM products p WHERE ${WHERE}`)
  const rows = db.prepare<Params & { limit: number; offset: number }, ProductRow>(
    `SELECT ${COLUMNS} FROM products p WHERE ${WHERE}
     ORDER BY CASE WHEN @topFirst = 1 THEN p.is_top ELSE 0 END DESC, p.sort, p.id LIMIT @limit OFFSET @offset`,
  )
  const one = db.prepare<[number], ProductRow>(`SELECT ${COLUMNS} FROM products p WHERE p.id = ?`)
  // Matches the stored doc_file exactly, and get returns a single row even if several records
  // share the file.
  const byFile = db.prepare<[string], ProductRow>(`SELECT ${COLUMNS} FROM products p WHERE p.doc_file = ?`)
  const docTypes = db.prepare<[], { type: string }>('SELECT DISTINCT doc_type AS type FROM products ORDER BY doc_type')
  const addView = db.prepare<[number]>('UPDATE products SET view_count = view_count + 1 WHERE id = ?')
  const addShare = db.prepare<[number]>('UPDATE products SET share_count = share_count + 1 WHERE id = ?')
  const addDownload = db.prepare<[number]>('UPDATE products SET download_count = download_count + 1 WHERE id = ?')
  return {
    list(filter: ProductFilter, pi?: number, ps?: number) {
      const params: Params = {
        kw: likePattern(filter.keywords),
        stages: filter.stages ?? null,
        districts: filter.districts ?? null,
        docTypes: filter.docTypes ?? null,
        classId: filter.classId ?? null,
        topFirst: filter.topFirst ? 1 : 0,
      }
      // The total ignores paging: with 45 matches, a limit of 20 and an offset of 40, it is 45
      // beside 5 rows.
      return { total: count.get(params)?.total ?? 0, rows: rows.all({ ...params, ...page(pi, ps) }) }
    },
    find: (id: number) => one.get(id),
    findByFile: (file: string) => byFile.get(file),
    docTypes: () => docTypes.all().map((row) => row.type),
    addView: (id: number) => addView.run(id).changes > 0,
    addShare: (id: number) => addShare.run(id).changes > 0,
    // Drops the result, so an unknown id passes silently, whereas addView and addShare report it
    // as false.
    addDownload: (id: number) => void addDownload.run(id),
  }
}
