-- The admission calendar per school type: milestones by month and day, dated to the current year when asked.

CREATE TABLE datenode_calendars (
  school_type INTEGER PRIMARY KEY,
  -- "{year}" stands for the year the calendar is read in.
  title TEXT NOT NULL
);

CREATE TABLE datenode_nodes (
  id INTEGER PRIMARY KEY,
  school_type INTEGER NOT NULL REFERENCES datenode_calendars(school_type) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  start_month INTEGER NOT NULL CHECK (start_month BETWEEN 1 AND 12),
  start_day INTEGER NOT NULL CHECK (start_day BETWEEN 1 AND 31),
  end_month INTEGER CHECK (end_month BETWEEN 1 AND 12),
  end_day INTEGER CHECK (end_day BETWEEN 1 AND 31),
  title TEXT NOT NULL
);
CREATE INDEX datenode_nodes_type ON datenode_nodes(school_type, sort);
