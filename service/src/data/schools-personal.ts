// Each user's favourite classes and comparison list; a class's favourite count follows every change.
import type { Db } from '../db/index.js'
import { ITEM_COLUMNS, ITEM_JOINS, toItem, type ItemRow, type SchoolItem } from '../rules/schools-items.js'

/**
 * setFavorite and setCompare report whether a row was really added or deleted, so a repeated
 * request answers false and changes nothing. The two paged reads share one pattern: count first,
 * stop when the page lies past the end, then fetch only that page's rows.
 */
export interface PersonalSchools {
  /** Adds or removes; true when the list changed. */
  setFavorite(userId: number, classId: number, on: boolean, now: number): boolean
  /**
   * The stage is stored only when the class is added; a removal finds its row by user and class
   * alone.
   */
  setCompare(userId: number, classId: number, schoolType: number, on: boolean, now: number): boolean
  /**
   * Pages count from 1, so page 1 starts at offset 0.
   */
  favorites(userId: number, pi: number, ps: number): { total: number; list: SchoolItem[] }
  /** All stages when `schoolType` is absent. */
  compares(
    userId: number,
    schoolType: number | undefined,
    pi: number,
    ps: number,
  ): { total: number; list: SchoolItem[] }
}

export function personalSchools(db: Db): PersonalSchools {
  const addFavorite = db.prepare(
    'INSERT OR IGNORE INTO school_favorites (user_id, class_id, created_at) VALUES (?, ?, ?)',
  )
  const removeFavorite = db.prepare('DELETE FROM school_favorites WHERE user_id = ? AND class_id = ?')
  const addCompare = db.prepare(
    'INSERT OR IGNORE INTO school_compares (user_id, class_id, school_type, created_at) VALUES (?, ?, ?, ?)',
  )
  const removeCompare = db.prepare('DELETE FROM school_compares WHERE user_id = ? AND class_id = ?')
  // MAX keeps the count from going below zero: a class at 0 that loses a favourite stays at 0.
  const collectCount = db.prepare('UPDATE school_classes SET collect_count = MAX(0, collect_count + ?) WHERE id = ?')

  const favoriteTotal = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM school_favorites WHERE user_id = ?',
  )
  const favoritePage =
    db.prepare(`SELECT ${ITEM_COLUMNS} FROM school_favorites f JOIN school_classes c ON c.id = f.class_id ${ITEM_JOINS}
    WHERE f.user_id = @userId ORDER BY f.id DESC LIMIT @limit OFFSET @offset`)
  // A null stage switches the condition off. The page query below repeats the same condition, and
  // the two must stay alike or the total would not fit the pages.
  const compareTotal = db.prepare<{ userId: number; stage: number | null }, { n: number }>(
    'SELECT COUNT(*) AS n FROM school_compares WHERE user_id = @userId AND (@stage IS NULL OR school_type = @stage)',
  )
  const comparePage =
    db.prepare(`SELECT ${ITEM_COLUMNS} FROM school_compares x JOIN school_classes c ON c.id = x.class_id ${ITEM_JOINS}
    WHERE x.user_id = @userId AND (@stage IS NULL OR x.school_type = @stage) ORDER BY x.id DESC LIMIT @limit OFFSET @offset`)

  // The transaction commits the list row and the class's count together; if the count update
  // throws, the row change is rolled back too.
  const changeFavorite = db.transaction((userId: number, classId: number, on: boolean, now: number): boolean => {
    const changed = on ? addFavorite.run(userId, classId, now).changes : removeFavorite.run(userId, classId).changes
    // Only a real change moves the count. Adding the same class twice gives 1 change and then 0,
    // so the count grows by one, not two.
    if (changed) collectCount.run(on ? 1 : -1, classId)
    return changed > 0
  })

  return {
    setFavorite: (userId, classId, on, now) => changeFavorite(userId, classId, on, now),

    // Being on a list is not a comparison; the comparison count grows when parents actually compare.
    setCompare(userId, classId, schoolType, on, now) {
      const changed = on
        ? addCompare.run(userId, classId, schoolType, now).changes
        : removeCompare.run(userId, classId).changes
      return changed > 0
    },

    favorites(userId, pi, ps) {
      const total = favoriteTotal.get(userId)?.n ?? 0
      const offset = (pi - 1) * ps
      // With 23 favourites and a page size of 10, page 3 starts at 20 and holds three rows, while
      // page 4 starts at 30 and stops here with the total still reported.
      if (offset >= total) return { total, list: [] }
      const rows = favoritePage.all({ userId, limit: ps, offset }) as ItemRow[]
      return { total, list: rows.map(toItem) }
    },

    compares(userId, schoolType, pi, ps) {
      // The SQL tests for NULL, so an absent stage has to be bound as null.
      const stage = schoolType ?? null
      const total = compareTotal.get({ userId, stage })?.n ?? 0
      const offset = (pi - 1) * ps
      if (offset >= total) return { total, list: [] }
      const rows = comparePage.all({ userId, stage, limit: ps, offset }) as ItemRow[]
      return { total, list: rows.map(toItem) }
    },
  }
}
