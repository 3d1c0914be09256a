// Writing a subject page with its groups and their icons, as the seed does.
import type { Db } from '../../db/index.js'
import type { SubjectGroupType, SubjectIcon } from '@kelvora/contract'

/**
 * Stores a subject page from one nested object. The menu row goes in first under the id the caller
 * chose, then each group under that id, then the group's icons under the id the database gave the
 * group. Positions in the arrays become the sort columns, so a page reads back in the order it was
 * written.
 */
export interface NewSubjectGroup {
  type: SubjectGroupType
  title: string
  keywords?: string
  icons?: SubjectIcon[]
}

export interface NewSubjectMenu {
  id: number
  serial: string
  schoolType: number | null
  title: string
  titleColor?: string
  backgroundColor?: string
  groups: NewSubjectGroup[]
}

export function subjectWriting(db: Db) {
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
    add(menu: NewSubjectMenu): void {
      // Colours left out are stored as empty strings, not null, matching the plain string types
      // the reading side gives these columns.
      insertMenu.run(
        menu.id,
        menu.serial,
        menu.schoolType,
        menu.title,
        menu.titleColor ?? '',
        menu.backgroundColor ?? '',
      )
      menu.groups.forEach((group, sort) => {
        // The new group's id has to be taken from this insert's own result, before its icons are
        // written. Number() is there because the driver types lastInsertRowid as number or bigint.
        const groupId = Number(
          insertGroup.run(menu.id, sort, group.type, group.title, group.keywords ?? '').lastInsertRowid,
        )
        // A group without icons simply adds no icon rows; numbering starts again at 0 for each
        // group.
        group.icons?.forEach((icon, index) =>
          insertIcon.run(groupId, index, icon.Title, icon.IconUrl, icon.NavUrl, icon.BackgroundColor, icon.TitleColor),
        )
      })
    },
  }
}
