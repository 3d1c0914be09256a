// Reading subject pages: a page with its groups and icons, a series' pages by school type, the district picker.
import type { Db } from '../../db/index.js'
import type { SubjectGroupType, SubjectMenu, SubjectSchoolType } from '@kelvora/contract'

/**
 * Reads subject pages and reshapes table rows into the contract's capitalised field names. A page
 * is built top down: the menu row by id, its groups by the menu's id, then each group's icons by
 * the group's id. The lookup of a series' pages and the list of districts stand apart from that
 * path and from each other. All statements are prepared once per store, and nothing here writes.
 */
const STAGE_LABELS: Record<number, string> = { 1: '幼儿园', 2: '小学', 4: '初中', 16: '高中' }
/** Schools the city runs itself; the picker of the app leaves this entry out. */
export const CITY_RUN = '市直属直管'

interface MenuRow {
  id: number
  serial: string
  school_type: number | null
  title: string
  title_color: string
  background_color: string
}
interface GroupRow {
  id: number
  group_type: SubjectGroupType
  title: string
  keywords: string
}
interface IconRow {
  title: string
  icon_url: string
  nav_url: string
  background_color: string
  title_color: string
}

export function subjectPages(db: Db) {
  const menuById = db.prepare<[number], MenuRow>(
    'SELECT id, serial, school_type, title, title_color, background_color FROM subject_menus WHERE id = ?',
  )
  // Ties in sort fall back to the id, so the order of groups stays the same from one read to the
  // next; the icons follow the same rule.
  const groupsOf = db.prepare<[number], GroupRow>(
    'SELECT id, group_type, title, keywords FROM subject_groups WHERE menu_id = ? ORDER BY sort, id',
  )
  const iconsOf = db.prepare<[number], IconRow>(
    'SELECT title, icon_url, nav_url, background_color, title_color FROM subject_icons WHERE group_id = ? ORDER BY sort, id',
  )
  // Pages without a school type are left out, which is why school_type can be typed as a plain
  // number here although MenuRow allows null.
  const ofSerial = db.prepare<[string], { id: number; school_type: number }>(
    'SELECT id, school_type FROM subject_menus WHERE serial = ? AND school_type IS NOT NULL ORDER BY school_type, id',
  )
  const districtNames = db.prepare<[], { name: string }>('SELECT name FROM districts ORDER BY sort')

  return {
    menu(id: number): SubjectMenu | null {
      const row = menuById.get(id)
      if (!row) return null
      // Costs one read for the groups and one more per group for its icons: a page with three
      // groups takes five reads, the menu row included.
      return {
        Pkid: String(row.id),
        Title: row.title,
        TitleColor: row.title_color,
        BackgroundColor: row.background_color,
        SchoolType: row.school_type,
        SubjectSerialPkid: row.serial,
        Groups: groupsOf.all(row.id).map((group) => ({
          GroupType: group.group_type,
          Title: group.title,
          Keywords: group.keywords,
          Icons: iconsOf.all(group.id).map((icon) => ({
            Title: icon.title,
            IconUrl: icon.icon_url,
            NavUrl: icon.nav_url,
            BackgroundColor: icon.background_color,
            TitleColor: icon.title_color,
          })),
        })),
      }
    },
    /** The series' pages by school type, kindergarten first. */
    schoolTypes(serial: string): SubjectSchoolType[] {
      // A school type without a label shows its number: 4 gives "初中", 8 gives "8". Two pages of
      // one school type both appear, the lower id first.
      return ofSerial.all(serial).map((row) => ({
        label: STAGE_LABELS[row.school_type] ?? String(row.school_type),
        value: row.school_type,
        other: String(row.id),
      }))
    },
    areas(): string[] {
      // The city-run entry is appended after the sorted districts, so it comes last and is there
      // even when the districts table is empty.
      return [...districtNames.all().map((row) => row.name), CITY_RUN]
    },
  }
}
