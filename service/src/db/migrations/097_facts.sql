-- When and from where each admission fact was last checked; the changes an administrator made to a class's
-- facts; and the alerts each following parent got, seen or not. System messages may be addressed to one user.

CREATE TABLE fact_checks (
  subject TEXT NOT NULL,
  subject_id INTEGER NOT NULL,
  fact TEXT NOT NULL,
  checked_on TEXT NOT NULL,
  source TEXT NOT NULL,
  -- 1 for the demo seed's own checks, which a new cycle rewrites; 0 for an administrator's.
  seeded INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (subject, subject_id, fact)
);

CREATE TABLE fact_changes (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES school_classes(id),
  field TEXT NOT NULL,
  before TEXT NOT NULL,
  after TEXT NOT NULL,
  source TEXT NOT NULL,
  changed_at INTEGER NOT NULL,
  changed_by INTEGER REFERENCES users(id) ON DELETE SET NULL
);
CREATE INDEX fact_changes_class ON fact_changes(class_id, id);

CREATE TABLE fact_alerts (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  change_id INTEGER NOT NULL REFERENCES fact_changes(id) ON DELETE CASCADE,
  seen_at INTEGER,
  PRIMARY KEY (user_id, change_id)
);

ALTER TABLE messages ADD COLUMN user_id INTEGER REFERENCES users(id) ON DELETE CASCADE;
-- One of the app's own screens the message leads to, or ''.
ALTER TABLE messages ADD COLUMN link TEXT NOT NULL DEFAULT '';
CREATE INDEX messages_user ON messages(user_id, type, created_at DESC) WHERE user_id IS NOT NULL;
