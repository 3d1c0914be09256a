// Ads by slot code.
import type { Db } from '../db/index.js'

/** 1 contact, 2 web page, 3 code picture, 4 picture page, 6 group, 7 app screen. */
export type AdType = 1 | 2 | 3 | 4 | 6 | 7

export interface NewAd {
  code: string
  type: AdType
  cover: string
  title: string
  /** An app route (type 7), or "miniProgram:" + app id + ":" + path on the home dialog. */
  path?: string
  /** Web address (type 2), picture address (type 4) or group id (type 6). */
  content?: string
}

export interface AdRow {
  id: number
  code: string
  sort: number
  type: number
  cover: string
  title: string
  path: string
  content: string
}

export interface AdStore {
  /** The slot's online ads in display order. */
  bySlot(code: string): AdRow[]
  findById(id: number): AdRow | undefined
  add(ad: NewAd, sort: number): number
  count(): number
}

export function adStore(db: Db): AdStore {
  const slot = db.prepare<[string], AdRow>(
    'SELECT id, code, sort, type, cover, title, path, content FROM ads WHERE code = ? AND online = 1 ORDER BY sort, id',
  )
  const byId = db.prepare<[number], AdRow>(
    'SELECT id, code, sort, type, cover, title, path, content FROM ads WHERE id = ? AND online = 1',
  )
  const insert = db.prepare<[string, number, number, string, string, string, string]>(
    'INSERT INTO ads (code, sort, type, cover, title, path, content) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const total = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM ads')
  return {
    bySlot: (code) => slot.all(code),
    findById: (id) => byId.get(id),
    add: (ad, sort) =>
      Number(insert.run(ad.code, sort, ad.type, ad.cover, ad.title, ad.path ?? '', ad.content ?? '').lastInsertRowid),
    count: () => total.get()?.n ?? 0,
  }
}
