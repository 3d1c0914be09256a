-- A class's published top-level comments, newest first, straight from one index: a page reads its own rows
-- instead of walking every published top-level comment of every class.
CREATE INDEX comments_info_published ON comments(info_id, created_at DESC, id DESC)
WHERE parent_id IS NULL AND status = 'approved';
