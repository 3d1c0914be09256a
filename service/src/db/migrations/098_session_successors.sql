-- The hash of the token a session was refreshed into, so a repeated refresh answers with that same successor.

ALTER TABLE sessions ADD COLUMN replaced_by TEXT;
