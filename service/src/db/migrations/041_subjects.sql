-- Subject pages: one page per school type of a series, each a list of groups (icons, district picker, news, schools).

CREATE TABLE subject_menus (
  id INTEGER PRIMARY KEY,
  serial TEXT NOT NULL,
  school_type INTEGER,
  title TEXT NOT NULL,
  title_color TEXT NOT NULL DEFAULT '',
  background_color TEXT NOT NULL DEFAULT ''
);
CREATE INDEX subject_menus_serial ON subject_menus(serial, school_type);

CREATE TABLE subject_groups (
  id INTEGER PRIMARY KEY,
  menu_id INTEGER NOT NULL REFERENCES subject_menus(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  group_type INTEGER NOT NULL CHECK (group_type IN (1, 2, 3, 4)),
  title TEXT NOT NULL DEFAULT '',
  keywords TEXT NOT NULL DEFAULT ''
);
CREATE INDEX subject_groups_menu ON subject_groups(menu_id, sort);

CREATE TABLE subject_icons (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES subject_groups(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  title TEXT NOT NULL,
  icon_url TEXT NOT NULL,
  nav_url TEXT NOT NULL,
  background_color TEXT NOT NULL DEFAULT '',
  title_color TEXT NOT NULL DEFAULT ''
);
CREATE INDEX subject_icons_group ON subject_icons(group_id, sort);
