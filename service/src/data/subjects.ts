// Subject pages and the series they belong to; districts for the pages' district picker.
import type { Db } from '../db/index.js'
import type { SubjectGroupType, SubjectIcon, SubjectMenu, SubjectSchoolType } from '@kelvora/contract'

/**
 * Carries no id and no position: add() uses the place in the array as the sort value and takes the
 * id from the inserted row.
 */
export interface NewSubjectGroup {
  type: SubjectGroupType
  title: string
  keywords?: string
  icons?: SubjectIcon[]
}

/**
 * The caller picks the id. A null schoolType still stores a page that menu() can return, but
 * schoolTypes() leaves it out of its series.
 */
export interface NewSubjectMenu {
  id: number
  serial: string
  schoolType: number | null
  title: string
  titleColor?: string
  backgroundColor?: string
  groups: NewSubjectGroup[]
}

/**
 * Keyed by the stored school_type number. A number without an entry here is shown as its own
 * digits, so 8 would be labelled "8".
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

export function subjectStore(db: Db) {
  const menuById = db.prepare<[number], MenuRow>(
    'SELECT id, serial, school_type, title, title_color, background_color FROM subject_menus WHERE id = ?',
  )
  // The id breaks ties between equal sort values, so the order of groups stays the same from one
  // read to the next.
  const groupsOf = db.prepare<[number], GroupRow>(
    'SELECT id, group_type, title, keywords FROM subject_groups WHERE menu_id = ? ORDER BY sort, id',
  )
  const iconsOf = db.prepare<[number], IconRow>(
    'SELECT title, icon_url, nav_url, background_color, title_color FROM subject_icons WHERE group_id = ? ORDER BY sort, id',
  )
  // The IS NOT NULL test is what lets the row type promise a plain number for school_type; without
  // it the label lookup could meet null.
  const ofSerial = db.prepare<[string], { id: number; school_type: number }>(
    'SELECT id, school_type FROM subject_menus WHERE serial = ? AND school_type IS NOT NULL ORDER BY school_type, id',
  )
  const districtNames = db.prepare<[], { name: string }>('SELECT name FROM districts ORDER BY sort')
  const insertMenu = db.prepare<[number, string, number | null, string, string, string]>(
    'INSERT INTO subject_menus (id, serial, school_type, title, title_color, background_color) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const insertGroup = db.prepare<[number, number, number, string, string]>(
    'INSERT INTO subject_groups (menu_id, sort, group_type, title, keywords) VALUES (?, ?, ?, ?, ?)',
  )
  const insertIcon = db.prepare<[number, number, string, string, string, string, string]>(
    `INSERT INTO subject_icons (group_id, sort, title, icon_url, nav_url, background_color, title_color)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )

  return {
    // Reads top down: one query for the page, one for its groups, then one per group for its
    // icons, so a page with 3 groups costs 5 queries. A page without groups gets an empty list,
    // and null is kept for an unknown id.
    menu(id: number): SubjectMenu | null {
      const row = menuById.get(id)
      if (!row) return null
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
      // A row with id 7 and school_type 2 becomes label 小学, value 2, other "7"; other is thus the
      // page id to hand back to menu(), as a string.
      return ofSerial.all(serial).map((row) => ({
        label: STAGE_LABELS[row.school_type] ?? String(row.school_type),
        value: row.school_type,
        other: String(row.id),
      }))
    },
    // The city-run entry is appended after the sorted districts, so the list holds that one entry
    // even when the table is empty.
    areas(): string[] {
      return [...districtNames.all().map((row) => row.name), CITY_RUN]
    },
    // Parents are written before children, because each group row needs the menu id and each icon
    // row needs the id its group has just been given.
    add(menu: NewSubjectMenu): void {
      insertMenu.run(
        menu.id,
        menu.serial,
        menu.schoolType,
        menu.title,
        menu.titleColor ?? '',
        menu.backgroundColor ?? '',
      )
      menu.groups.forEach((group, sort) => {
        // The driver types lastInsertRowid as number or bigint, while the icon insert takes a
        // number, hence the conversion.
        const groupId = Number(
          insertGroup.run(menu.id, sort, group.type, group.title, group.keywords ?? '').lastInsertRowid,
        )
        // A group without icons writes no rows here, and menu() later returns it with an empty
        // Icons list.
        group.icons?.forEach((icon, index) =>
          insertIcon.run(groupId, index, icon.Title, icon.IconUrl, icon.NavUrl, icon.BackgroundColor, icon.TitleColor),
        )
      })
    },
  }
}
