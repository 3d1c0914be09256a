-- Each parent's saved home (one a user) and the child's birth month, for the address pathway.

CREATE TABLE user_homes (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  district TEXT NOT NULL,
  location TEXT NOT NULL,
  child_birth TEXT NOT NULL DEFAULT '',
  updated_at INTEGER NOT NULL
);
