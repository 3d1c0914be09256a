-- Each calendar node is named within its stage, so notices, the family timeline and calendar files can refer to it
-- by name whatever its date. Rows written before the names existed get them from the catalogue at start.
ALTER TABLE datenode_nodes ADD COLUMN node_key TEXT NOT NULL DEFAULT '';

-- Notices the running service publishes from the calendar, once each: the ledger remembers which were sent.
CREATE TABLE calendar_notices (
  notice_key TEXT PRIMARY KEY,
  message_id INTEGER,
  published_at INTEGER NOT NULL
);

-- A parent's family calendar: the guide's verdict it was last shown for, and the subscription address, kept
-- only as a hash of its secret.
CREATE TABLE family_calendars (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  verdict TEXT NOT NULL DEFAULT '',
  feed_hash TEXT UNIQUE,
  feed_created_at INTEGER
);
