-- Ad slots, and the shares of logged-in users with the visits they bring back.

CREATE TABLE ads (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  type INTEGER NOT NULL,
  cover TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  path TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  online INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX ads_code ON ads(code, sort);

CREATE TABLE shares (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  path TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE share_returns (
  id INTEGER PRIMARY KEY,
  share_id TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX share_returns_share ON share_returns(share_id);
