-- Visitors, users and their sessions, settings versions and usage counters.

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  nick_name TEXT NOT NULL DEFAULT '',
  avatar_url TEXT NOT NULL DEFAULT '',
  password_hash TEXT,
  close_referral INTEGER NOT NULL DEFAULT 0,
  is_admin INTEGER NOT NULL DEFAULT 0,
  cancelled_at INTEGER,
  created_at INTEGER NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);

CREATE TABLE app_settings (
  env TEXT PRIMARY KEY,
  update_time TEXT NOT NULL,
  body TEXT NOT NULL
);

-- One row per reported event; school heat and view figures are read from here.
CREATE TABLE usage_events (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  school_id INTEGER,
  class_id INTEGER,
  school_type INTEGER,
  user_id INTEGER,
  detail TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX usage_events_school ON usage_events(kind, school_id, class_id);

CREATE TABLE app_versions (
  app_type INTEGER PRIMARY KEY,
  version TEXT NOT NULL,
  download_url TEXT NOT NULL
);
