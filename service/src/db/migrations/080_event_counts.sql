-- Views and comparisons per class, kept by triggers as events are written: lists and details read one figure
-- by its key instead of counting the events of every class they show, however many events there are.
CREATE TABLE class_event_counts (
  kind TEXT NOT NULL,
  school_id INTEGER NOT NULL,
  class_id INTEGER NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (kind, school_id, class_id)
) WITHOUT ROWID;

INSERT INTO class_event_counts (kind, school_id, class_id, count)
SELECT kind, school_id, class_id, COUNT(*) FROM usage_events
WHERE school_id IS NOT NULL AND class_id IS NOT NULL
GROUP BY kind, school_id, class_id;

CREATE TRIGGER usage_events_counted AFTER INSERT ON usage_events
WHEN NEW.school_id IS NOT NULL AND NEW.class_id IS NOT NULL
BEGIN
  INSERT INTO class_event_counts (kind, school_id, class_id, count) VALUES (NEW.kind, NEW.school_id, NEW.class_id, 1)
  ON CONFLICT (kind, school_id, class_id) DO UPDATE SET count = count + 1;
END;

CREATE TRIGGER usage_events_uncounted AFTER DELETE ON usage_events
WHEN OLD.school_id IS NOT NULL AND OLD.class_id IS NOT NULL
BEGIN
  UPDATE class_event_counts SET count = count - 1
  WHERE kind = OLD.kind AND school_id = OLD.school_id AND class_id = OLD.class_id;
END;

CREATE TRIGGER usage_events_recounted AFTER UPDATE OF kind, school_id, class_id ON usage_events
BEGIN
  UPDATE class_event_counts SET count = count - 1
  WHERE kind = OLD.kind AND school_id = OLD.school_id AND class_id = OLD.class_id;
  INSERT INTO class_event_counts (kind, school_id, class_id, count)
  SELECT NEW.kind, NEW.school_id, NEW.class_id, 1 WHERE NEW.school_id IS NOT NULL AND NEW.class_id IS NOT NULL
  ON CONFLICT (kind, school_id, class_id) DO UPDATE SET count = count + 1;
END;
