-- Each parent's admission-wish form: how to address them, a mobile number and up to five wished classes.

CREATE TABLE target_forms (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  guardian_name TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL DEFAULT 0,
  mphone TEXT NOT NULL DEFAULT '',
  updated_at INTEGER NOT NULL
);

CREATE TABLE target_schools (
  form_id INTEGER NOT NULL REFERENCES target_forms(id) ON DELETE CASCADE,
  class_id INTEGER NOT NULL REFERENCES school_classes(id),
  sort INTEGER NOT NULL,
  PRIMARY KEY (form_id, class_id)
) WITHOUT ROWID;
