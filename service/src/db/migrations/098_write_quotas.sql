-- What one parent stored lately is counted for the daily and per-minute limits on uploads, comments and feedback.

CREATE INDEX uploads_user ON uploads(user_id, created_at);
CREATE INDEX uploads_created ON uploads(created_at);
CREATE INDEX comments_user ON comments(user_id, created_at);
CREATE INDEX video_comments_user ON video_comments(user_id, created_at);
CREATE INDEX feedback_user ON feedback(user_id, created_at);
