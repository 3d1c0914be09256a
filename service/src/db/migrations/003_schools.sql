-- Schools, their classes (one per stage), catchments, communities, plan districts, exam cut-offs,
-- and each user's favourites and comparison list.

CREATE TABLE districts (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  code TEXT NOT NULL,
  longitude REAL NOT NULL,
  latitude REAL NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE schools (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  another_name TEXT NOT NULL DEFAULT '',
  code TEXT NOT NULL DEFAULT '',
  cover TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  home_url TEXT NOT NULL DEFAULT '',
  district_id INTEGER NOT NULL REFERENCES districts(id),
  character TEXT NOT NULL,
  edu_type TEXT NOT NULL DEFAULT '其他',
  longitude REAL NOT NULL,
  latitude REAL NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  environment TEXT NOT NULL DEFAULT '',
  faculty TEXT NOT NULL DEFAULT '',
  features TEXT NOT NULL DEFAULT ''
);

-- District, stage, sponsor and position are copied from the school so that list filters stay on this table.
CREATE TABLE school_classes (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  school_type INTEGER NOT NULL,
  sort INTEGER NOT NULL,
  district_id INTEGER NOT NULL REFERENCES districts(id),
  is_public INTEGER NOT NULL,
  tags TEXT NOT NULL DEFAULT '[]',
  tel TEXT NOT NULL DEFAULT '',
  activity INTEGER NOT NULL DEFAULT 0,
  tuition TEXT NOT NULL DEFAULT '',
  tuition_yuan INTEGER NOT NULL DEFAULT 0,
  live_type TEXT NOT NULL DEFAULT '未知',
  public_interest INTEGER NOT NULL DEFAULT 0,
  level TEXT NOT NULL DEFAULT '',
  score REAL,
  hot REAL,
  show_ranking INTEGER NOT NULL DEFAULT 1,
  has_vip INTEGER NOT NULL DEFAULT 0,
  top_rank INTEGER,
  recommend REAL NOT NULL DEFAULT 0,
  view_count INTEGER NOT NULL DEFAULT 0,
  compare_count INTEGER NOT NULL DEFAULT 0,
  collect_count INTEGER NOT NULL DEFAULT 0,
  share_count INTEGER NOT NULL DEFAULT 0,
  target_count INTEGER NOT NULL DEFAULT 0,
  scope_year INTEGER,
  scope_text TEXT NOT NULL DEFAULT '',
  scope_west REAL,
  scope_east REAL,
  scope_south REAL,
  scope_north REAL,
  longitude REAL NOT NULL,
  latitude REAL NOT NULL,
  charging TEXT NOT NULL DEFAULT '',
  accommodation TEXT NOT NULL DEFAULT ''
);
CREATE INDEX school_classes_school ON school_classes(school_id, sort);
CREATE INDEX school_classes_recommend ON school_classes(recommend DESC);
CREATE INDEX school_classes_stage ON school_classes(school_type, recommend DESC);
CREATE INDEX school_classes_district ON school_classes(district_id, school_type, recommend DESC);
CREATE INDEX school_classes_top ON school_classes(top_rank) WHERE top_rank IS NOT NULL;
CREATE INDEX school_classes_position ON school_classes(longitude, latitude);
CREATE INDEX school_classes_scope ON school_classes(scope_west, scope_east) WHERE scope_west IS NOT NULL;

-- The full detail of a class, for the classes that have one.
CREATE TABLE class_vip_details (
  class_id INTEGER PRIMARY KEY REFERENCES school_classes(id),
  entrance_situation TEXT NOT NULL DEFAULT '',
  admissions TEXT NOT NULL DEFAULT '',
  class_divide TEXT NOT NULL DEFAULT '',
  study_abroad TEXT NOT NULL DEFAULT '',
  expert_comment TEXT NOT NULL DEFAULT '',
  other_rich TEXT NOT NULL DEFAULT '',
  admin_note TEXT NOT NULL DEFAULT ''
);

CREATE TABLE class_channels (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES school_classes(id),
  channel_type_name TEXT NOT NULL,
  publish_date TEXT NOT NULL,
  student_number INTEGER,
  external_price REAL NOT NULL,
  contacts_name TEXT NOT NULL,
  level INTEGER NOT NULL,
  min_channel_price REAL NOT NULL,
  max_channel_price REAL NOT NULL,
  min_cost_price REAL NOT NULL,
  max_cost_price REAL NOT NULL,
  is_need_donate INTEGER NOT NULL,
  min_donate_price REAL NOT NULL,
  max_donate_price REAL NOT NULL,
  is_urgent INTEGER NOT NULL,
  urgent_end_date TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  create_date TEXT NOT NULL
);
CREATE INDEX class_channels_class ON class_channels(class_id);

CREATE TABLE communities (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  district_id INTEGER NOT NULL REFERENCES districts(id),
  longitude REAL NOT NULL,
  latitude REAL NOT NULL
);

CREATE TABLE class_communities (
  class_id INTEGER NOT NULL REFERENCES school_classes(id),
  community_id INTEGER NOT NULL REFERENCES communities(id),
  sort INTEGER NOT NULL,
  PRIMARY KEY (class_id, community_id)
) WITHOUT ROWID;
CREATE INDEX class_communities_order ON class_communities(class_id, sort);
CREATE INDEX class_communities_community ON class_communities(community_id);

-- Where pupils move on: kindergarten to primary, primary to junior middle.
CREATE TABLE class_links (
  from_class_id INTEGER NOT NULL REFERENCES school_classes(id),
  to_class_id INTEGER NOT NULL REFERENCES school_classes(id),
  PRIMARY KEY (from_class_id, to_class_id)
) WITHOUT ROWID;
CREATE INDEX class_links_to ON class_links(to_class_id, from_class_id);

-- The introduction of the full details of one stage.
CREATE TABLE stage_details (
  school_type INTEGER PRIMARY KEY,
  vip_detail TEXT NOT NULL
);

CREATE TABLE hsee_areas (
  name TEXT PRIMARY KEY,
  sort INTEGER NOT NULL
);

CREATE TABLE hsee_cutoffs (
  area_name TEXT NOT NULL REFERENCES hsee_areas(name),
  year INTEGER NOT NULL,
  class_id INTEGER NOT NULL REFERENCES school_classes(id),
  entry_score INTEGER NOT NULL,
  PRIMARY KEY (area_name, year, class_id)
) WITHOUT ROWID;

CREATE TABLE plan_districts (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  summary TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  area_description TEXT NOT NULL DEFAULT '',
  cover TEXT NOT NULL DEFAULT '',
  year_publish INTEGER,
  district_id INTEGER NOT NULL REFERENCES districts(id),
  score REAL,
  grade_name TEXT NOT NULL DEFAULT '',
  hot REAL,
  show_ranking INTEGER NOT NULL DEFAULT 1,
  pay_description TEXT NOT NULL DEFAULT '',
  is_publish INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL
);
CREATE INDEX plan_districts_district ON plan_districts(district_id, sort);

CREATE TABLE plan_district_classes (
  plan_id INTEGER NOT NULL REFERENCES plan_districts(id),
  class_id INTEGER NOT NULL REFERENCES school_classes(id),
  sort INTEGER NOT NULL,
  PRIMARY KEY (plan_id, class_id)
) WITHOUT ROWID;
CREATE INDEX plan_district_classes_class ON plan_district_classes(class_id);

CREATE TABLE school_favorites (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  class_id INTEGER NOT NULL REFERENCES school_classes(id),
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, class_id)
);

CREATE TABLE school_compares (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  class_id INTEGER NOT NULL REFERENCES school_classes(id),
  school_type INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, class_id)
);
CREATE INDEX school_compares_stage ON school_compares(user_id, school_type, id);
